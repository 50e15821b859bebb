import { CreditCardModelOrv } from './credit_card_model_orv';

const aCartao = (overrides: Partial<ConstructorParameters<typeof CreditCardModelOrv>[0]> = {}) =>
  new CreditCardModelOrv({
    cardNumber: '4111111111111111',
    expiryDate: '07/2031',
    cardHolderName: 'MARIA DA SILVA',
    cvvCode: '123',
    ...overrides,
  });

describe('CreditCardModelOrv', () => {
  it('is equal to a card of the same four texts, with the same hash', () => {
    expect(aCartao().equals(aCartao())).toBe(true);
    expect(aCartao().hashCode).toBe(aCartao().hashCode);
  });

  it.each([
    ['cardNumber', '4111111111111112'],
    ['expiryDate', '08/2031'],
    ['cardHolderName', 'MARIA SILVA'],
    ['cvvCode', '124'],
  ])('differs when only %p differs', (field, value) => {
    expect(aCartao().equals(aCartao({ [field]: value }))).toBe(false);
  });

  it('does not equal a look-alike object', () => {
    expect(aCartao().equals({ ...aCartao().toJson() })).toBe(false);
  });

  it('gives exactly the four keys in order', () => {
    expect(Object.entries(aCartao().toJson())).toEqual([
      ['cardNumber', '4111111111111111'],
      ['expiryDate', '07/2031'],
      ['cardHolderName', 'MARIA DA SILVA'],
      ['cvvCode', '123'],
    ]);
  });

  it('keeps the card data out of its debug text', () => {
    const texto = `${aCartao()}`;
    expect(texto).not.toContain('4111');
    expect(texto).not.toContain('123');
  });
});
