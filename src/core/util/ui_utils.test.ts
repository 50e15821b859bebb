import { UiUtils } from './ui_utils';

describe('UiUtils', () => {
  it('builds the palette of the dark brand colour', () => {
    const palette = UiUtils.createMaterialColorFromHex('#263238');
    expect(palette.value).toBe(0xff263238);
    expect(Object.keys(palette.shades).map(Number)).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
    // d = 0 at shade 500: the base colour's channels come back unchanged.
    expect(palette.shades[500]).toBe(0xff263238);
    const brightness = (c: number) => ((c >>> 16) & 0xff) + ((c >>> 8) & 0xff) + (c & 0xff);
    expect(brightness(palette.shades[50])).toBeGreaterThan(brightness(palette.value));
    expect(brightness(palette.shades[900])).toBeLessThan(brightness(palette.value));
  });

  it.each([
    ['#F2934D', 0xfff2934d],
    ['80F2934D', 0x80f2934d],
    ['##263238', 0xff263238],
  ])('reads %s as %s', (hex, value) => {
    expect(UiUtils.createMaterialColorFromHex(hex).value).toBe(value);
  });

  it('computes a shade with the exact arithmetic', () => {
    // shade 50: d = 0.45; red 0x26=38 → 38 + round(217*0.45=97.65) = 136
    expect((UiUtils.createMaterialColorFromHex('#263238').shades[50] >>> 16) & 0xff).toBe(136);
    // shade 900: d = -0.4; red 38 → 38 + round(-15.2) = 23
    expect((UiUtils.createMaterialColorFromHex('#263238').shades[900] >>> 16) & 0xff).toBe(23);
  });

  it('rejects text that is not hexadecimal', () => {
    expect(() => UiUtils.createMaterialColorFromHex('#zzzzzz')).toThrow();
  });

  it.each([
    [0xff263238, 0, 0xff263238],
    [0x80263238, 100, 0x80ffffff],
    [0xff000000, 50, 0xff808080],
  ])('brightens %s by %s%%', (color, percent, expected) => {
    expect(UiUtils.brighten(color, percent)).toBe(expected);
  });
});
