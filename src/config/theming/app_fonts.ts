import type { FontSource } from 'expo-font';

export type MonteserratWeight = '400' | '600' | '700' | '800';

// Android cannot synthesise the weights of a custom family, so each weight is
// loaded as a family of its own and styles pick the family by weight.
const monteserratFamilies: Record<MonteserratWeight, string> = {
  '400': 'Monteserrat',
  '600': 'Monteserrat-SemiBold',
  '700': 'Monteserrat-Bold',
  '800': 'Monteserrat-ExtraBold',
};

/** The fonts to load before the first screen, keyed by the family name the styles use. */
export const appFonts: Record<string, FontSource> = {
  Monteserrat: require('../../../assets/fonts/montserrat_regular.ttf'),
  'Monteserrat-SemiBold': require('../../../assets/fonts/montserrat_semi_bold.ttf'),
  'Monteserrat-Bold': require('../../../assets/fonts/montserrat_bold.ttf'),
  'Monteserrat-ExtraBold': require('../../../assets/fonts/montserrat_extra_bold.ttf'),
  CustomIcons: require('../../../assets/fonts/CustomIcons.ttf'),
};

export function monteserratFor(weight: MonteserratWeight): string {
  return monteserratFamilies[weight];
}
