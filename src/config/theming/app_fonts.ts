import { FontDisplay, type FontSource } from 'expo-font';

import { MATERIAL_ICON_FAMILY } from './material_icon';

export type MonteserratWeight = '400' | '600' | '700' | '800';

// Android cannot synthesise the weights of a custom family, so each weight is
// loaded as a family of its own and styles pick the family by weight.
const monteserratFamilies: Record<MonteserratWeight, string> = {
  '400': 'Monteserrat',
  '600': 'Monteserrat-SemiBold',
  '700': 'Monteserrat-Bold',
  '800': 'Monteserrat-ExtraBold',
};

// On web the text is drawn in a system face until Montserrat arrives, never held invisible.
const text = (asset: number): FontSource => ({ uri: asset, display: FontDisplay.SWAP });

/**
 * The fonts the app loads at start, keyed by the family name the styles use. Montserrat
 * is cut to Latin with the Portuguese accents, the icon sets to the glyphs the screens
 * draw (tools/fonts/subset_fonts.js).
 */
export const appFonts: Record<string, FontSource> = {
  Monteserrat: text(require('../../../assets/fonts/montserrat_regular.ttf')),
  'Monteserrat-SemiBold': text(require('../../../assets/fonts/montserrat_semi_bold.ttf')),
  'Monteserrat-Bold': text(require('../../../assets/fonts/montserrat_bold.ttf')),
  'Monteserrat-ExtraBold': text(require('../../../assets/fonts/montserrat_extra_bold.ttf')),
  CustomIcons: require('../../../assets/fonts/CustomIcons.ttf'),
  [MATERIAL_ICON_FAMILY]: require('../../../assets/fonts/material_icons.ttf'),
};

export function monteserratFor(weight: MonteserratWeight): string {
  return monteserratFamilies[weight];
}
