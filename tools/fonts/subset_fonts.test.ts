/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');
/**
 * The glyph map is kept with the theme sources and the fonts with the assets, so the extension
 * decides the folder.
 */
const committed = (file: string) => readFileSync(join(ROOT, file.endsWith('.json') ? 'src/config/theming' : 'assets/fonts', file));

// Run apart from Jest: the wasm subsetter needs Node's own text decoders.
it('keeps the committed fonts and glyph map what the build step makes', () => {
  const dir = mkdtempSync(join(tmpdir(), 'fonts-'));
  try {
    execFileSync(process.execPath, [join(__dirname, 'subset_fonts.js'), dir], { stdio: 'pipe' });
    const files = readdirSync(dir);
    // Four Montserrat weights, the icon font and the glyph map. Without this count an empty folder
    // would pass the comparison below.
    expect(files).toHaveLength(6);
    // Collects the names of differing files, so a failure tells which ones are stale.
    expect(files.filter((file) => !readFileSync(join(dir, file)).equals(committed(file)))).toEqual([]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
