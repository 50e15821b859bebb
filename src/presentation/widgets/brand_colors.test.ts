import { aFatura } from '../../../test/fixtures/cliente_fixtures';
import { CustomTheme } from '../../config/theming/custom_theme';
import { contrastRatio } from '../../config/theming/contrast';
import { kStatusConexaoPositivo } from '../../core/constants/colors';
import { brandInk, onBrand, brandFill, readableTheme, statusInk } from './brand_colors';

/** An opaque colour from the theme's css text ('#RRGGBB' or 'rgba(r, g, b, 1)'). */
function argb(css: string): number {
  const hex = /^#([0-9a-f]{6})$/i.exec(css);
  if (hex) return (0xff000000 | parseInt(hex[1], 16)) >>> 0;
  const [r, g, b] = css.match(/\d+/g)!.map(Number);
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

const ratio = (a: string, b: string) => contrastRatio(argb(a), argb(b));

describe.each([
  ['light', () => readableTheme(CustomTheme.light)],
  ['dark', () => readableTheme(CustomTheme.dark)],
])('the %s theme', (_, themeOf) => {
  it('reads at AA in every pair of text and background the screens draw', () => {
    const theme = themeOf();
    const { colors, custom } = theme;
    const pairs: [string, string, string][] = [
      ['text on surface', colors.onSurface, colors.surface],
      ['text on background', colors.onBackground, colors.background],
      ['secondary text on surface', colors.onSurfaceVariant, colors.surface],
      ['brand ink on surface', brandInk(theme), colors.surface],
      ['brand ink on background', brandInk(theme), colors.background],
      ['brand ink on a dialog', brandInk(theme), colors.elevation.level3],
      ['button text on brand ink', colors.onPrimary, colors.primary],
      ['text on the brand fill', onBrand(theme), brandFill(theme)],
      ['error on surface', colors.error, colors.surface],
      ['snack bar', custom.snackText, custom.snackBackground],
      ...(['pago', 'aberto', 'vencido'] as const).map(
        (status): [string, string, string] => [status, statusInk(theme, aFatura({ status }).statusColor), colors.surface],
      ),
      ['connection not limited', statusInk(theme, kStatusConexaoPositivo), colors.surface],
    ];
    const below = pairs.filter(([, fg, bg]) => ratio(fg, bg) < 4.5).map(([name, fg, bg]) => `${name}: ${ratio(fg, bg).toFixed(2)}`);
    expect(below).toEqual([]);
  });
});

it('keeps the dark theme dark: background and surface under a fifth of white', () => {
  const { colors } = CustomTheme.dark;
  for (const color of [colors.background, colors.surface]) expect(contrastRatio(argb(color), 0xffffffff)).toBeGreaterThan(10);
});
