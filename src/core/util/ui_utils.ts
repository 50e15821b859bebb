/** A colour with ten shades keyed 50, 100, …, 900; `value` is the base colour (ARGB). */
export interface MaterialPalette {
  value: number;
  shades: Record<number, number>;
}

const STRENGTHS = [0.05, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9];

const channel = (color: number, shift: number) => (color >>> shift) & 0xff;
const argb = (a: number, r: number, g: number, b: number) => (((a << 24) | (r << 16) | (g << 8) | b) >>> 0);

// Dart's round() rounds halves away from zero; Math.round rounds them up.
const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

export class UiUtils {
  static createMaterialColorFromHex(hex: string): MaterialPalette {
    const digits = `FF${hex.replace(/#/g, '')}`;
    if (!/^[0-9a-fA-F]+$/.test(digits)) throw new Error(`not a hexadecimal colour: ${hex}`);
    return UiUtils.createMaterialColor(Number(BigInt(`0x${digits}`) & 0xffffffffn));
  }

  static createMaterialColor(color: number): MaterialPalette {
    const shades: Record<number, number> = {};
    for (const strength of STRENGTHS) {
      const d = 0.5 - strength;
      const shade = (c: number) => (d < 0 ? c + roundHalfAway(c * d) : c + roundHalfAway((255 - c) * d));
      shades[Math.round(strength * 1000)] = argb(
        0xff,
        shade(channel(color, 16)),
        shade(channel(color, 8)),
        shade(channel(color, 0)),
      );
    }
    return { value: color >>> 0, shades };
  }

  static brighten(color: number, percent = 10): number {
    const p = percent / 100;
    const up = (c: number) => c + roundHalfAway((255 - c) * p);
    return argb(channel(color, 24), up(channel(color, 16)), up(channel(color, 8)), up(channel(color, 0)));
  }

  /** An ARGB number as a CSS/React Native colour string. */
  static toCss(color: number): string {
    const alpha = channel(color, 24) / 255;
    return `rgba(${channel(color, 16)}, ${channel(color, 8)}, ${channel(color, 0)}, ${Number(alpha.toFixed(3))})`;
  }
}
