import { StyleSheet } from 'react-native';

import MaterialIcon from '../../../config/theming/material_icon';

interface KitIconProps {
  name: string;
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

/**
 * The UI kit's icons, kept out of the accessibility tree on every platform: each one stands
 * beside a text or inside a named control, so on its own it says nothing (on web the kit would
 * leave it an image without a name).
 */
export function DecorativeIcon({ name, color, size, direction, allowFontScaling, testID }: KitIconProps) {
  return (
    <MaterialIcon
      name={name}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      style={[styles.glyph, { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }]}
      pointerEvents="none"
      selectable={false}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

const styles = StyleSheet.create({
  glyph: { backgroundColor: 'transparent' },
});
