import { UiUtils } from '../../core/util/ui_utils';

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
/** The contrast body text needs against its background (WCAG AA). */
export const AA = 4.5;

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

export const isDarkColor = (argb: number) => luminance(argb) < 0.18;

function darken(color: number, percent: number): number {
  const p = percent / 100;
  const scale = (shift: number) => {
    const c = (color >>> shift) & 0xff;
    return (c - Math.round(c * p)) << shift;
  };
  return ((color & 0xff000000) | scale(16) | scale(8) | scale(0)) >>> 0;
}

/**
 * `color` in the nearest shade of its own hue that reads at `ratio` on `background`: darker on a
 * light background, lighter on a dark one.
 */
export function readableOn(color: number, background: number, ratio = AA): number {
  const lighten = isDarkColor(background);
  for (let percent = 0; percent <= 100; percent += 5) {
    const shade = lighten ? UiUtils.brighten(color, percent) : darken(color, percent);
    if (contrastRatio(shade, background) >= ratio) return shade;
  }
  return lighten ? WHITE : BLACK;
}
