import { Platform, type TextProps } from 'react-native';

/** A heading of that level on web (the screen's title 1, its sections 2); phones know only "header". */
export function headingProps(level: 1 | 2): TextProps {
  const web = Platform.OS === 'web' ? ({ 'aria-level': level, tabIndex: -1 } as TextProps) : {};
  return { accessibilityRole: 'header', ...web };
}
