import { render, screen } from '@testing-library/react-native';
import { FontDisplay, type FontSource } from 'expo-font';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { StyleSheet } from 'react-native';

import { TtfReader } from '../../../tools/icons/ttf_reader';
import { appFonts, monteserratFor, type MonteserratWeight } from './app_fonts';
import { CustomIcon, CustomIcons } from './custom_icons';
import MaterialIcon, { MATERIAL_ICON_FAMILY } from './material_icon';
import glyphs from './material_icon_glyphs.json';

// The asset transformer turns every font into the same number; these stand-ins
// let the tests see which file each family loads.
jest.mock('../../../assets/fonts/montserrat_regular.ttf', () => 'montserrat_regular.ttf');
jest.mock('../../../assets/fonts/montserrat_semi_bold.ttf', () => 'montserrat_semi_bold.ttf');
jest.mock('../../../assets/fonts/montserrat_bold.ttf', () => 'montserrat_bold.ttf');
jest.mock('../../../assets/fonts/montserrat_extra_bold.ttf', () => 'montserrat_extra_bold.ttf');
jest.mock('../../../assets/fonts/CustomIcons.ttf', () => 'CustomIcons.ttf');
jest.mock('../../../assets/fonts/material_icons.ttf', () => 'material_icons.ttf');

const fileOf = (source: FontSource | undefined) => (typeof source === 'object' && source && 'uri' in source ? source.uri : source);

function fontLoadedAs(family: string): TtfReader {
  const file = fileOf(appFonts[family]);
  if (typeof file !== 'string') throw new Error(`no font file loaded as ${family}`);
  return TtfReader.fromFile(join(__dirname, '..', '..', '..', 'assets', 'fonts', file));
}

const WEIGHTS: MonteserratWeight[] = ['400', '600', '700', '800'];

describe('appFonts', () => {
  it.each(WEIGHTS)('gives a family whose file has weight %s', (weight) => {
    expect(fontLoadedAs(monteserratFor(weight)).weightClass).toBe(Number(weight));
  });

  it.each(WEIGHTS)('draws every Portuguese letter and the money signs at weight %s', (weight) => {
    const font = fontLoadedAs(monteserratFor(weight));
    const text = 'AaZz09 áàâãéêíóôõúüç ÁÀÂÃÉÊÍÓÔÕÚÜÇ R$ º ª – “” …';
    const missing = [...text].filter((c) => c !== ' ' && font.glyphIndex(c.codePointAt(0) ?? 0) === 0);
    expect(missing).toEqual([]);
  });

  it.each(WEIGHTS)('lets the page show text in a system face until weight %s arrives', (weight) => {
    expect(appFonts[monteserratFor(weight)]).toMatchObject({ display: FontDisplay.SWAP });
  });

  it('keeps the regular weight under the plain family name', () => {
    expect(monteserratFor('400')).toBe('Monteserrat');
  });
});

describe('CustomIcon', () => {
  it.each(Object.entries(CustomIcons))('shows %s from a loaded font that draws it', (name, glyph) => {
    render(<CustomIcon glyph={glyph} size={32} color="#263238" />);

    const icon = screen.getByText(String.fromCodePoint(glyph));
    const style = StyleSheet.flatten(icon.props.style);
    expect(style).toMatchObject({ fontSize: 32, color: '#263238' });
    expect(fontLoadedAs(style.fontFamily).glyphIndex(glyph)).not.toBe(0);
  });
});

const NAME = `['"]([a-z][a-z0-9-]*)['"]`;
const ICON_NAME_PATTERNS = [
  new RegExp(`(?:icon|source)\\s*[=:]\\s*\\{?\\s*${NAME}`, 'gi'),
  // Either branch of a choice, or the text branch of a choice between a drawing and a name.
  new RegExp(`\\?\\s*${NAME}\\s*:\\s*${NAME}`, 'g'),
  new RegExp(`:\\s*${NAME}\\s*\\}`, 'g'),
];

describe('MaterialIcon', () => {
  it.each(Object.entries(glyphs))('shows %s from the loaded icon font', (name, codePoint) => {
    render(<MaterialIcon name={name} size={20} color="#263238" />);

    const icon = screen.getByText(String.fromCodePoint(codePoint));
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ fontFamily: MATERIAL_ICON_FAMILY, fontSize: 20, color: '#263238' });
    expect(fontLoadedAs(MATERIAL_ICON_FAMILY).glyphIndex(codePoint)).not.toBe(0);
  });

  // An icon named on a screen but missing from the cut would show as a question mark.
  it('has every icon the screens name', () => {
    const presentation = join(__dirname, '..', '..', 'presentation');
    const named = new Set<string>();
    for (const file of readdirSync(presentation, { recursive: true }).map(String)) {
      if (!/\.tsx?$/.test(file) || file.includes('.test.')) continue;
      for (const line of readFileSync(join(presentation, file), 'utf8').split('\n')) {
        if (!/icon|source=/i.test(line) || /^\s*import /.test(line)) continue;
        for (const pattern of ICON_NAME_PATTERNS) for (const [, ...names] of line.matchAll(pattern)) names.forEach((n) => n && named.add(n));
      }
    }
    expect(named.size).toBeGreaterThan(20);
    expect([...named].filter((name) => !(name in glyphs))).toEqual([]);
  });
});
