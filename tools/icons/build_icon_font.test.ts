/*
 * Checks the committed icon font in two ways. It is read directly to see that the code points the
 * app uses, and not their neighbours, lead to drawn glyphs. It is also rebuilt by the script in a
 * separate process and compared byte for byte, which catches a drawing changed without a new
 * build.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CustomIcons } from '../../src/config/theming/custom_icons';
import { TtfReader } from './ttf_reader';

const COMMITTED_FONT = join(__dirname, '..', '..', 'assets', 'fonts', 'CustomIcons.ttf');

describe('CustomIcons font', () => {
  const font = TtfReader.fromFile(COMMITTED_FONT);

  it.each(Object.entries(CustomIcons))('draws %s at its code point', (_name, codePoint) => {
    const glyph = font.glyphIndex(codePoint);
    // Glyph 0 is what a font gives for an unmapped character, so it must be ruled out before the
    // outline is measured.
    expect(glyph).not.toBe(0);
    expect(font.outlineLength(glyph)).toBeGreaterThan(0);
  });

  it('maps nothing beside the app glyphs', () => {
    // Probes next to the mapped 0xe801 and 0xf128, plus the letter "A".
    expect([0xe802, 0xf127, 0xf129, 0x41].map((codePoint) => font.glyphIndex(codePoint))).toEqual([0, 0, 0, 0]);
  });

  it('is what the build script makes from the SVG drawings', () => {
    const dir = mkdtempSync(join(tmpdir(), 'icon-font-'));
    try {
      const rebuilt = join(dir, 'CustomIcons.ttf');
      execFileSync(process.execPath, [join(__dirname, 'build_icon_font.js'), rebuilt], { stdio: 'pipe' });
      expect(readFileSync(rebuilt).equals(readFileSync(COMMITTED_FONT))).toBe(true);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
