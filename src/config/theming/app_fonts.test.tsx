import { render, screen } from '@testing-library/react-native';
import { join } from 'node:path';
import { StyleSheet } from 'react-native';

import { TtfReader } from '../../../tools/icons/ttf_reader';
import { appFonts, monteserratFor, type MonteserratWeight } from './app_fonts';
import { CustomIcon, CustomIcons } from './custom_icons';

// The asset transformer turns every font into the same number; these stand-ins
// let the tests see which file each family loads.
jest.mock('../../../assets/fonts/montserrat_regular.ttf', () => 'montserrat_regular.ttf');
jest.mock('../../../assets/fonts/montserrat_semi_bold.ttf', () => 'montserrat_semi_bold.ttf');
jest.mock('../../../assets/fonts/montserrat_bold.ttf', () => 'montserrat_bold.ttf');
jest.mock('../../../assets/fonts/montserrat_extra_bold.ttf', () => 'montserrat_extra_bold.ttf');
jest.mock('../../../assets/fonts/CustomIcons.ttf', () => 'CustomIcons.ttf');

function fontLoadedAs(family: string): TtfReader {
  const source = appFonts[family];
  if (typeof source !== 'string') throw new Error(`no font file loaded as ${family}`);
  return TtfReader.fromFile(join(__dirname, '..', '..', '..', 'assets', 'fonts', source));
}

describe('appFonts', () => {
  it.each<MonteserratWeight>(['400', '600', '700', '800'])('gives a family whose file has weight %s', (weight) => {
    expect(fontLoadedAs(monteserratFor(weight)).weightClass).toBe(Number(weight));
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
