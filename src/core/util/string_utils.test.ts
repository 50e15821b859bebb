import { StringUtils } from './string_utils';

const brl = (text: string) => `R$\u00A0${text}`;

describe('StringUtils.valorFormatado', () => {
  it.each([
    ['0', brl('0,00')],
    ['99.9', brl('99,90')],
    ['1234.5', brl('1.234,50')],
    ['1234567.891', brl('1.234.567,89')],
    ['0.005', brl('0,01')],
    ['1e3', brl('1.000,00')],
    ['+12', brl('12,00')],
    ['-1234.5', `-${brl('1.234,50')}`],
    ['-0.001', brl('0,00')],
    ['999999999999999900000', brl('999.999.999.999.999.900.000,00')],
    ['1e21', brl('1.000.000.000.000.000.000.000,00')],
    ['-1.5e22', `-${brl('15.000.000.000.000.000.000.000,00')}`],
  ])('formats %p as %p', (text, expected) => {
    expect(StringUtils.valorFormatado(text)).toBe(expected);
  });

  it('writes the largest double out in full, grouped digits', () => {
    const text = StringUtils.valorFormatado('1.7976931348623157e308');
    expect(text).toMatch(/^R\$\u00A0179\.769\.313(\.\d{3})+,00$/);
    expect(text.replace(/\D/g, '')).toBe(`17976931348623157${'0'.repeat(292)}00`);
  });

  it('puts a no-break space, not a plain one, after the symbol', () => {
    expect(StringUtils.valorFormatado('1')).toBe('R$\u00A01,00');
    expect(StringUtils.valorFormatado('1')).not.toContain(' ');
  });

  it.each(['', '99,90', 'abc', ' 12', '12 ', '1.2.3', '1e999', 'NaN', 'Infinity'])(
    'gives the empty text for %p',
    (text) => {
      expect(StringUtils.valorFormatado(text)).toBe('');
    },
  );
});
