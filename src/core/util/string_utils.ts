const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const NBSP = '\u00A0';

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
    const [inteiros, centavos] = Math.abs(value).toFixed(2).split('.');
    const milhares = inteiros.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
    const sinal = value < 0 && Number(`${inteiros}.${centavos}`) !== 0 ? '-' : '';
    return `${sinal}R$${NBSP}${milhares},${centavos}`;
  }
}
