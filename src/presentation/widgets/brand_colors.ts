import type { AppTheme } from '../../config/theming/custom_theme';
import { UiUtils } from '../../core/util/ui_utils';

/**
 * Brand-coloured text on white. The light brand orange is too pale for text on white
 * (2.3:1), so text takes the palette's darkest shade, which reads at 5.8:1 or better.
 */
export function brandInk(theme: AppTheme): string {
  return UiUtils.toCss(theme.palette.shades[900]);
}

/** A pale brand tint behind dark text, for gauges and highlights. */
export function brandTint(theme: AppTheme): string {
  return UiUtils.toCss(UiUtils.brighten(theme.palette.value, 50));
}
