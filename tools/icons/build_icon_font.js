// Builds the app's icon font from the SVG drawings in assets/icons.
// The generated TTF is committed, so the app build never runs this script;
// run it (`npm run icons`) after changing a drawing or adding a glyph.
//
//   node tools/icons/build_icon_font.js [output.ttf]

const fs = require('node:fs');
const path = require('node:path');
const { Readable } = require('node:stream');
const svg2ttf = require('svg2ttf');

const ROOT = path.resolve(__dirname, '..', '..');
const ICONS_DIR = path.join(ROOT, 'assets', 'icons');
const DEFAULT_OUTPUT = path.join(ROOT, 'assets', 'fonts', 'CustomIcons.ttf');

const FONT_NAME = 'CustomIcons';

// Code points the screens use; src/config/theming/custom_icons.ts mirrors them.
const GLYPHS = [
  { name: 'whatsapp', file: 'whatsapp.svg', codePoint: 0xe800 },
  { name: 'dark_mode', file: 'dark_mode.svg', codePoint: 0xe801 },
  { name: 'about', file: 'about.svg', codePoint: 0xf128 },
];

// The drawings use a 1000-unit box; 150 units below the baseline lets the
// icons sit centred on a line of text, as usual for icon fonts.
const FONT_HEIGHT = 1000;
const DESCENT = 150;

// A fixed creation time keeps rebuilds byte-identical, so a stale font shows
// up as a diff (and in the font test).
const FIXED_TIMESTAMP = 0;

async function buildSvgFont(glyphs) {
  // svgicons2svgfont ships as an ES module only.
  const { SVGIcons2SVGFontStream } = await import('svgicons2svgfont');
  const fontStream = new SVGIcons2SVGFontStream({
    fontName: FONT_NAME,
    fontHeight: FONT_HEIGHT,
    descent: DESCENT,
    normalize: false,
    log: () => {},
  });
  const chunks = [];
  const done = new Promise((resolve, reject) => {
    fontStream.on('data', (chunk) => chunks.push(Buffer.from(chunk)));
    fontStream.on('end', resolve);
    fontStream.on('error', reject);
  });
  for (const glyph of glyphs) {
    const source = Readable.from([fs.readFileSync(path.join(ICONS_DIR, glyph.file))]);
    source.metadata = { name: glyph.name, unicode: [String.fromCodePoint(glyph.codePoint)] };
    fontStream.write(source);
  }
  fontStream.end();
  await done;
  return Buffer.concat(chunks).toString('utf8');
}

async function buildIconFont(glyphs = GLYPHS) {
  const svgFont = await buildSvgFont(glyphs);
  const ttf = svg2ttf(svgFont, { ts: FIXED_TIMESTAMP, version: '1.0', description: 'App icons' });
  return Buffer.from(ttf.buffer);
}

async function main(argv) {
  const output = argv[2] ? path.resolve(argv[2]) : DEFAULT_OUTPUT;
  const ttf = await buildIconFont();
  fs.writeFileSync(output, ttf);
  console.log(`${path.relative(process.cwd(), output)}: ${GLYPHS.length} glyphs, ${ttf.length} bytes`);
}

if (require.main === module) {
  main(process.argv).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

module.exports = { GLYPHS, buildIconFont };
