import { cartaoDoFormulario } from './credit_card_form_values';
import { CardBrand, CreditCardRules } from './credit_card_rules';

const NOW = new Date(2026, 6, 15);

describe('CreditCardRules', () => {
  it.each([
    ['4111 1111 1111 1111', true],
    ['4111111111111111', true],
    ['5555 5555 5555 4444', true],
    ['3782 822463 10005', true],
    ['6062 8254 6776 3019', true],
    ['4111 1111 1111 1112', false],
    ['4111 1111 1111', false],
    ['0000 0000 0000', false],
    ['3782 8224 6310 0050', false],
    ['4111-1111-1111-1111', false],
    ['', false],
  ])('number %j is valid: %s', (numero, valid) => {
    expect(CreditCardRules.numeroValido(numero)).toBe(valid);
  });

  it.each([
    ['07/26', true],
    ['07/46', true],
    ['08/46', false],
    ['06/26', false],
    ['13/30', false],
    ['00/30', false],
    ['7/31', false],
    ['0731', false],
    ['07/2031', false],
    ['', false],
  ])('expiry %j is valid: %s', (validade, valid) => {
    expect(CreditCardRules.validadeValida(validade, NOW)).toBe(valid);
  });

  it.each([
    ['123', '4111 1111 1111 1111', true],
    ['12', '4111 1111 1111 1111', false],
    ['1234', '4111 1111 1111 1111', false],
    ['1234', '3782 822463 10005', true],
    ['123', '3782 822463 10005', false],
    ['12a', '', false],
  ])('CVV %j for %j is valid: %s', (cvv, numero, valid) => {
    expect(CreditCardRules.cvvValido(cvv, numero)).toBe(valid);
  });

  it.each([
    ['4111111111111111', '4111 1111 1111 1111'],
    ['4111-1111 1111.1111 9999', '4111 1111 1111 1111 999'],
    ['378282246310005', '3782 822463 10005'],
    ['37828224631000599', '3782 822463 10005'],
    ['abc', ''],
  ])('the number mask turns %j into %j', (typed, shown) => {
    expect(CreditCardRules.formatNumero(typed)).toBe(shown);
  });

  it.each([
    ['0', '0'],
    ['07', '07'],
    ['073', '07/3'],
    ['07/31', '07/31'],
    ['073199', '07/31'],
    ['ab', ''],
  ])('the expiry mask turns %j into %j', (typed, shown) => {
    expect(CreditCardRules.formatValidade(typed)).toBe(shown);
  });

  it('keeps only digits of a CVV, and no control or direction characters in a name', () => {
    expect(CreditCardRules.formatCvv('1 2\t3 4 5')).toBe('1234');
    expect(CreditCardRules.formatNome('Ana\u0000\u202e <b>Souza</b>\n\u200b')).toBe('Ana <b>Souza</b>');
  });

  it.each([
    ['4', CardBrand.visa],
    ['5105', CardBrand.mastercard],
    ['2221', CardBrand.mastercard],
    ['34', CardBrand.amex],
    ['6062 82', CardBrand.hipercard],
    ['4389 35', CardBrand.elo],
    ['5067 00', CardBrand.elo],
    ['9', CardBrand.desconhecida],
  ])('%j is a %s card', (numero, brand) => {
    expect(CreditCardRules.brand(numero)).toBe(brand);
  });
});

describe('cartaoDoFormulario', () => {
  it('gives the number and CVV without spaces, the full expiry year and the trimmed name', () => {
    const cartao = cartaoDoFormulario({ nome: '  Maria da Silva ', numero: '4111 1111 1111 1111', validade: '07/31', cvv: '123' });
    expect(cartao.toJson()).toEqual({
      cardNumber: '4111111111111111',
      expiryDate: '07/2031',
      cardHolderName: 'Maria da Silva',
      cvvCode: '123',
    });
  });
});
