const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const NBSP = '\u00A0';

/**
 * The amount with two decimals, in plain digits. toFixed writes 1e21 and above with an exponent
 * ("1e+21") and, from 2^53 on, the binary value's digits (999999999999999868928 for the text
 * 999999999999999900000). Every double that large is a whole number: its shortest form's
 * digits, followed by zeros, are the amount as the system wrote it.
 */
function fixedTwo(amount: number): string {
  if (amount < 2 ** 53) return amount.toFixed(2);
  const [mantissa, exponent = '0'] = String(amount).split('e');
  const [whole, fraction = ''] = mantissa.split('.');
  return `${whole}${fraction}${'0'.repeat(Number(exponent) - fraction.length)}.00`;
}

/** Brazilian currency texts. */
export class StringUtils {
  /**
   * Decimal text with a point, as the adapters deliver amounts, to "R$ 1.234,56" (no-break
   * space after the symbol). The empty text, and any text that is not such a number, give "".
   */
  static valorFormatado(text: string): string {
    if (!DECIMAL.test(text)) return '';
    const value = Number(text);
    if (!Number.isFinite(value)) return '';
    const [inteiros, centavos] = fixedTwo(Math.abs(value)).split('.');
    const milhares = inteiros.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
    const sinal = value < 0 && Number(`${inteiros}.${centavos}`) !== 0 ? '-' : '';
    return `${sinal}R$${NBSP}${milhares},${centavos}`;
  }
}
