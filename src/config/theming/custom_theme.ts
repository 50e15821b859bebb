import { MD3LightTheme, type MD3Theme, configureFonts } from 'react-native-paper';

import { kStatusConexaoNegativo } from '../../core/constants/colors';
import { type MaterialPalette, UiUtils } from '../../core/util/ui_utils';
import { monteserratFor } from './app_fonts';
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
  };
};

const white = '#FFFFFF';
const css = UiUtils.toCss;

const lightPalette = () => UiUtils.createMaterialColorFromHex(Brand.colors.light);
const darkPalette = () => UiUtils.createMaterialColorFromHex(Brand.colors.dark);

function buildTheme(palette: MaterialPalette, labelColor: number): AppTheme {
  const primary = css(palette.value);
  const base = configureFonts({ config: { fontFamily: monteserratFor('400') } });
  const fonts: MD3Theme['fonts'] = {
    ...base,
    titleLarge: { ...base.titleLarge, fontFamily: monteserratFor('700'), fontWeight: '700' },
    titleSmall: { ...base.titleSmall, fontFamily: monteserratFor('700'), fontSize: 14, fontWeight: '700' },
    bodySmall: { ...base.bodySmall, fontFamily: monteserratFor('800'), fontWeight: '800' },
    labelLarge: { ...base.labelLarge, fontFamily: monteserratFor('700'), fontWeight: '700' },
    labelSmall: { ...base.labelSmall, fontFamily: monteserratFor('600'), fontSize: 12, fontWeight: '600' },
  };
  return {
    ...MD3LightTheme,
    // Both themes keep the light brightness; only the primary palette differs.
    dark: false,
    fonts,
    palette,
    colors: {
      ...MD3LightTheme.colors,
      primary,
      onPrimary: white,
      primaryContainer: css(palette.shades[100]),
      onPrimaryContainer: css(palette.shades[900]),
      secondary: css(labelColor),
      error: css(kStatusConexaoNegativo),
    },
    custom: {
      stNegativo: css(kStatusConexaoNegativo),
      accent: white,
      cursor: white,
      selection: 'rgba(255, 255, 255, 0.275)',
      selectionHandle: white,
      // The grey at 20 % over the page, made solid so the text reads on whatever lies behind it.
      snackBackground: '#E6E6E6',
      snackText: '#000000',
      raisedButtonBackground: white,
      icon: white,
    },
  };
}

export class CustomTheme {
  static get light(): AppTheme {
    // The large label colour is made from the same hex again.
    return buildTheme(lightPalette(), UiUtils.createMaterialColorFromHex(Brand.colors.light).value);
  }

  static get dark(): AppTheme {
    const palette = darkPalette();
    return buildTheme(palette, palette.value);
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
