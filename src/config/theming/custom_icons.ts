import { createElement } from 'react';
import { Text } from 'react-native';

/** Code points of the app's own icon font (assets/fonts/CustomIcons.ttf). */
export const CustomIcons = {
  whatsapp: 0xe800,
  darkMode: 0xe801,
  about: 0xf128,
} as const;

export type CustomIconGlyph = (typeof CustomIcons)[keyof typeof CustomIcons];

export interface CustomIconProps {
  glyph: CustomIconGlyph;
  size?: number;
  color?: string;
}

export function CustomIcon({ glyph, size = 24, color = '#FFFFFF' }: CustomIconProps) {
  // lineHeight equal to the size keeps the glyph box square, like a vector icon.
  return createElement(
    Text,
    {
      accessible: false,
      allowFontScaling: false,
      style: { fontFamily: 'CustomIcons', fontSize: size, lineHeight: size, color },
    },
    String.fromCodePoint(glyph),
  );
}
