import { Text, type TextProps } from 'react-native';

import glyphs from './material_icon_glyphs.json';

/** The family of the app's cut of Material Community Icons (assets/fonts/material_icons.ttf). */
export const MATERIAL_ICON_FAMILY = 'MaterialCommunityIcons';

export type MaterialIconName = keyof typeof glyphs;

export interface MaterialIconProps extends TextProps {
  name: string;
  size?: number;
  color?: string;
}

/**
 * Stands in for the vector-icons set react-native-paper draws its icons with, over the
 * glyphs the app uses only: the full set's glyph map and font would load at every start.
 */
export default function MaterialIcon({ name, size = 24, color, style, ...rest }: MaterialIconProps) {
  const codePoint = (glyphs as Record<string, number>)[name];
  return (
    <Text
      selectable={false}
      {...rest}
      style={[{ fontFamily: MATERIAL_ICON_FAMILY, fontSize: size, color, fontWeight: 'normal', fontStyle: 'normal' }, style]}
    >
      {codePoint === undefined ? '?' : String.fromCodePoint(codePoint)}
    </Text>
  );
}
