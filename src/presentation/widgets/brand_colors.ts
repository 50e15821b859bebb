import type { AppTheme } from '../../config/theming/custom_theme';
import { AA, contrastRatio, isDarkColor, readableOn } from '../../config/theming/contrast';
import { UiUtils } from '../../core/util/ui_utils';

const WHITE = 0xffffffff;

const readsOnWhite = (color: number) => contrastRatio(color, WHITE) >= AA;

function inkOnWhiteArgb(theme: AppTheme): number {
  const { value, shades } = theme.palette;
  return readsOnWhite(value) ? value : shades[900];
}

/**
 * The lightest of the dark theme's raised surfaces (the dialogs sit on a raised one): an ink that
 * reads there reads on every darker one too.
 */
const lightestDarkSurface = (theme: AppTheme) => (0xff000000 | parseInt(theme.colors.elevation.level5.slice(1), 16)) >>> 0;

function brandInkArgb(theme: AppTheme): number {
  return theme.dark ? readableOn(theme.palette.value, lightestDarkSurface(theme)) : inkOnWhiteArgb(theme);
}

/** The brand colour on the white of a raised button, in either theme. */
export function inkOnWhite(theme: AppTheme): string {
  return UiUtils.toCss(inkOnWhiteArgb(theme));
}

/**
 * The brand colour for text and controls on the page. On white, the light theme's orange is too
 * pale (2.3:1), so it gives way to its palette's darkest shade; on the dark theme's surfaces, dialogs
 * included, the brand takes the lighter shade of its hue that reads there.
 */
export function brandInk(theme: AppTheme): string {
  return UiUtils.toCss(brandInkArgb(theme));
}

/** Text and icons on the brand ink, as a contained button draws them. */
export function onBrandInk(theme: AppTheme): string {
  return isDarkColor(brandInkArgb(theme)) ? '#FFFFFF' : '#000000';
}

/** Text and icons on the brand colour itself: white where that reads, black otherwise. */
export function onBrand(theme: AppTheme): string {
  return readsOnWhite(theme.palette.value) ? '#FFFFFF' : '#000000';
}

/** A status colour (connection or invoice) in the shade of its hue that reads on the surface. */
export function statusInk(theme: AppTheme, argb: number | null): string {
  return argb === null ? theme.colors.onSurface : UiUtils.toCss(readableOn(argb, theme.custom.surfaceArgb));
}

/** The brand colour itself, for the surfaces it fills: the app bar, the welcome backdrop, the card face. */
export function brandFill(theme: AppTheme): string {
  return UiUtils.toCss(theme.palette.value);
}

/**
 * The theme handed to the UI kit, whose buttons, fields and switches draw text and outlines in
 * the primary colour: there it is the brand colour as it reads on white.
 */
export function readableTheme(theme: AppTheme): AppTheme {
  return { ...theme, colors: { ...theme.colors, primary: brandInk(theme), onPrimary: onBrandInk(theme) } };
}

/** A pale brand tint behind dark text, for gauges. */
export function brandTint(theme: AppTheme): string {
  return UiUtils.toCss(UiUtils.brighten(theme.palette.value, 50));
}
