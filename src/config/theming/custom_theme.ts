import { MD3DarkTheme, MD3LightTheme, type MD3Theme, configureFonts } from 'react-native-paper';

import { kStatusConexaoNegativo } from '../../core/constants/colors';
import { type MaterialPalette, UiUtils } from '../../core/util/ui_utils';
import { monteserratFor } from './app_fonts';
import { readableOn } from './contrast';
import { webTextScale } from './font_scale';
import { Brand } from './brand';

export interface CustomColorScheme {
  stNegativo: string;
}

export type AppTheme = MD3Theme & {
  palette: MaterialPalette;
  custom: CustomColorScheme & {
    accent: string;
    cursor: string;
    selection: string;
    selectionHandle: string;
    snackBackground: string;
    snackText: string;
    raisedButtonBackground: string;
    icon: string;
    /** The surface as a 32-bit colour, for the helpers that pick a shade that reads on it. */
    surfaceArgb: number;
  };
};

const white = '#FFFFFF';
const css = UiUtils.toCss;
const LIGHT_SURFACE = 0xffffffff;

type Mode = 'light' | 'dark';

// Dark surfaces of a neutral slate, light text; every pair reads at AA or better.
const DARK_SURFACE = 0xff1e2226;
const darkColors: Partial<MD3Theme['colors']> = {
  background: '#121417',
  surface: css(DARK_SURFACE),
  surfaceVariant: '#2A3035',
  onSurface: '#E6E8EA',
  onSurfaceVariant: '#C4C8CC',
  onBackground: '#E6E8EA',
  outline: '#8D9399',
  outlineVariant: '#5A6066',
  inverseSurface: '#E6E8EA',
  inverseOnSurface: '#1E2226',
  backdrop: 'rgba(0, 0, 0, 0.6)',
  elevation: { level0: 'transparent', level1: '#1E2226', level2: '#23282C', level3: '#272C31', level4: '#2A3035', level5: '#2E343A' },
};

/** The type scale as the browser's text size asks for it (unchanged on phones, which scale on their own). */
function scaled(fonts: MD3Theme['fonts']): MD3Theme['fonts'] {
  const scale = webTextScale();
  if (scale === 1) return fonts;
  const entries = Object.entries(fonts).map(([name, font]) =>
    typeof font === 'object' && 'fontSize' in font
      ? [name, { ...font, fontSize: font.fontSize * scale, lineHeight: font.lineHeight * scale }]
      : [name, font],
  );
  return Object.fromEntries(entries) as MD3Theme['fonts'];
}

const lightPalette = () => UiUtils.createMaterialColorFromHex(Brand.colors.light);
const darkPalette = () => UiUtils.createMaterialColorFromHex(Brand.colors.dark);

function buildTheme(palette: MaterialPalette, labelColor: number, mode: Mode): AppTheme {
  const dark = mode === 'dark';
  const kit = dark ? MD3DarkTheme : MD3LightTheme;
  const primary = css(palette.value);
  const surface = dark ? DARK_SURFACE : LIGHT_SURFACE;
  const negativo = css(dark ? readableOn(kStatusConexaoNegativo, surface) : kStatusConexaoNegativo);
  const base = configureFonts({ config: { fontFamily: monteserratFor('400') } });
  const fonts: MD3Theme['fonts'] = scaled({
    ...base,
    titleLarge: { ...base.titleLarge, fontFamily: monteserratFor('700'), fontWeight: '700' },
    titleSmall: { ...base.titleSmall, fontFamily: monteserratFor('700'), fontSize: 14, fontWeight: '700' },
    bodySmall: { ...base.bodySmall, fontFamily: monteserratFor('800'), fontWeight: '800' },
    labelLarge: { ...base.labelLarge, fontFamily: monteserratFor('700'), fontWeight: '700' },
    labelSmall: { ...base.labelSmall, fontFamily: monteserratFor('600'), fontSize: 12, fontWeight: '600' },
  });
  return {
    ...kit,
    // The dark theme is dark: a customer who turns it on needs a dark screen.
    dark,
    fonts,
    palette,
    colors: {
      ...kit.colors,
      ...(dark ? darkColors : { surface: css(LIGHT_SURFACE) }),
      primary,
      onPrimary: white,
      primaryContainer: css(palette.shades[100]),
      onPrimaryContainer: css(palette.shades[900]),
      secondary: css(labelColor),
      error: negativo,
    },
    custom: {
      stNegativo: negativo,
      accent: white,
      cursor: white,
      selection: 'rgba(255, 255, 255, 0.275)',
      selectionHandle: white,
      // The grey at 20 % over the page, made solid so the text reads on whatever lies behind it.
      snackBackground: dark ? '#3A3F44' : '#E6E6E6',
      snackText: dark ? '#FFFFFF' : '#000000',
      raisedButtonBackground: white,
      icon: white,
      surfaceArgb: surface,
    },
  };
}

export class CustomTheme {
  static get light(): AppTheme {
    // The large label colour is made from the same hex again.
    return buildTheme(lightPalette(), UiUtils.createMaterialColorFromHex(Brand.colors.light).value, 'light');
  }

  static get dark(): AppTheme {
    const palette = darkPalette();
    return buildTheme(palette, palette.value, 'dark');
  }
}

/** Text styles the screens use by the names of the theme. */
export const textStyles = (theme: AppTheme) => ({
  titleLarge: { ...theme.fonts.titleLarge, color: white },
  titleMedium: { ...theme.fonts.titleMedium },
  titleSmall: { ...theme.fonts.titleSmall },
  bodySmall: { ...theme.fonts.bodySmall },
  labelLarge: { ...theme.fonts.labelLarge, color: theme.colors.secondary },
  labelSmall: { ...theme.fonts.labelSmall },
});
