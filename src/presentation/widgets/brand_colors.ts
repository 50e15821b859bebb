import type { AppTheme } from '../../config/theming/custom_theme';
import { UiUtils } from '../../core/util/ui_utils';

const WHITE = 0xffffffff;
// The contrast body text needs against its background (WCAG AA).
const AA = 4.5;

function luminance(argb: number): number {
  const linear = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}

/** The WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const readsOnWhite = (color: number) => contrastRatio(color, WHITE) >= AA;

/**
 * The brand colour for text and controls on white, and behind white text. The light theme's
 * orange is too pale for either (2.3:1), so it gives way to its palette's darkest shade.
 */
export function brandInk(theme: AppTheme): string {
  const { value, shades } = theme.palette;
  return UiUtils.toCss(readsOnWhite(value) ? value : shades[900]);
}

/** Text and icons on the brand colour itself: white where that reads, dark text otherwise. */
export function onBrand(theme: AppTheme): string {
  return readsOnWhite(theme.palette.value) ? '#FFFFFF' : theme.colors.onSurface;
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
  return { ...theme, colors: { ...theme.colors, primary: brandInk(theme) } };
}

/** A pale brand tint behind dark text, for gauges. */
export function brandTint(theme: AppTheme): string {
  return UiUtils.toCss(UiUtils.brighten(theme.palette.value, 50));
}
