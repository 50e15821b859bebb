import { CreditCardModelOrv } from '../../../data/models/generic/credit_card/credit_card_model_orv';

/** What the person typed, as the card form shows it. */
export interface CreditCardFormValues {
  nome: string;
  numero: string;
  /** "MM/AA". */
  validade: string;
  cvv: string;
}

export const formularioVazio: CreditCardFormValues = { nome: '', numero: '', validade: '', cvv: '' };

/** The card record the systems expect: number and code without spaces, the expiry with a full year. */
export function cartaoDoFormulario({ nome, numero, validade, cvv }: CreditCardFormValues): CreditCardModelOrv {
  const [mes, ano] = validade.split('/');
  return new CreditCardModelOrv({
    cardNumber: numero.replace(/\s/g, ''),
    expiryDate: `${mes}/20${ano}`,
    cardHolderName: nome.trim(),
    cvvCode: cvv.replace(/\s/g, ''),
  });
}
