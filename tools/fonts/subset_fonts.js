// Cuts the fonts the app ships down to what it draws: the theme's four Montserrat
// weights to Latin with the Portuguese accents, and Material Community Icons to the
// glyphs the screens name. The results are committed, so the app build never runs
// this script; run it (`npm run fonts`) after adding an icon name to ICON_NAMES.
//
//   node tools/fonts/subset_fonts.js [output folder]

const fs = require('node:fs');
const path = require('node:path');
const subsetFont = require('subset-font');

const ROOT = path.resolve(__dirname, '..', '..');
const DEFAULT_FONTS_DIR = path.join(ROOT, 'assets', 'fonts');
const GLYPH_MAP_FILE = path.join(ROOT, 'src', 'config', 'theming', 'material_icon_glyphs.json');
const VECTOR_ICONS = path.dirname(require.resolve('@expo/vector-icons/package.json'));
const MATERIAL_FONT = path.join(VECTOR_ICONS, 'build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
const MATERIAL_GLYPHS = path.join(VECTOR_ICONS, 'build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');

const MONTSERRAT = ['montserrat_regular', 'montserrat_semi_bold', 'montserrat_bold', 'montserrat_extra_bold'];

const range = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');
// Basic Latin and Latin-1 (every Portuguese accent, "º", "ª", "°", "×"), the typographic
// quotes and dashes, the bullet, the ellipsis and the euro sign.
const LATIN_TEXT = range(0x20, 0x7e) + range(0xa0, 0xff) + '\u2013\u2014\u2018\u2019\u201a\u201c\u201d\u201e\u2022\u2026\u20ac';

/** Every Material Community Icons name the app or react-native-paper draws (a test checks the screens against it). */
const ICON_NAMES = [
  'account',
  'arrow-left',
  'arrow-right',
  'bell',
  'block-helper',
  'card-account-phone',
  'cash',
  'cash-remove',
  'check',
  'chevron-left',
  'close',
  'cog',
  'credit-card',
  'credit-card-outline',
  'crosshairs-gps',
  'email',
  'file-document-outline',
  'help-circle',
  'lock-open',
  'lock-open-variant-outline',
  'login',
  'message',
  'phone',
  'refresh',
  'send',
  'speedometer',
];

function iconGlyphs(names = ICON_NAMES) {
  const all = JSON.parse(fs.readFileSync(MATERIAL_GLYPHS, 'utf8'));
  const unknown = names.filter((name) => !(name in all));
  if (unknown.length) throw new Error(`not in Material Community Icons: ${unknown.join(', ')}`);
  return Object.fromEntries([...names].sort().map((name) => [name, all[name]]));
}

async function subsetFonts(fontsDir = DEFAULT_FONTS_DIR, glyphMapFile = GLYPH_MAP_FILE) {
  const written = [];
  for (const name of MONTSERRAT) {
    const source = fs.readFileSync(path.join(__dirname, 'montserrat', `${name}.ttf`));
    const subset = await subsetFont(source, LATIN_TEXT, { targetFormat: 'truetype' });
    written.push([path.join(fontsDir, `${name}.ttf`), subset]);
  }
  const glyphs = iconGlyphs();
  const icons = await subsetFont(fs.readFileSync(MATERIAL_FONT), Object.values(glyphs).map((c) => String.fromCodePoint(c)).join(''), {
    targetFormat: 'truetype',
  });
  written.push([path.join(fontsDir, 'material_icons.ttf'), icons]);
  written.push([glyphMapFile, Buffer.from(`${JSON.stringify(glyphs, null, 2)}\n`)]);
  for (const [file, contents] of written) fs.writeFileSync(file, contents);
  return written.map(([file, contents]) => ({ file, bytes: contents.length }));
}

if (require.main === module) {
  const dir = process.argv[2] ? path.resolve(process.argv[2]) : undefined;
  subsetFonts(dir, dir && path.join(dir, 'material_icon_glyphs.json')).then(
    (files) => files.forEach(({ file, bytes }) => console.log(`${path.relative(process.cwd(), file)}: ${bytes} bytes`)),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}

module.exports = { ICON_NAMES, LATIN_TEXT, subsetFonts };
