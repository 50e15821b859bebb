import type { ClienteConexaoFields } from '../entities/cliente_conexao';
import type { ClienteFaturaFields } from '../entities/cliente_fatura';

/**
 * The callables of a signed-in customer (`cliente`, `boleto`, `linhaDigitavel`, `pix`, `cartao`,
 * `liberar`). Each takes ids of the customer's own records only: the relay works on the
 * customer as it last read it from the system, never on a customer the app sends.
 */

/** The customer as the adapters read it, in the records' map form; the portal password left empty. */
export interface ClienteDoRelay {
  readonly cpfCnpj: string;
  readonly telefones: readonly string[];
  readonly emails: readonly string[];
  readonly conexoes: readonly ClienteConexaoFields[];
  readonly faturas: readonly ClienteFaturaFields[];
}

/** `cliente` takes nothing but the session. */
export type ClienteRequest = Record<string, never>;

export interface ClienteResponse {
  readonly cliente: ClienteDoRelay;
}

/** IXC hands the boleto as a Base64 PDF, RouterBox as a link; the others build it from the invoice. */
export type FormatoDoBoleto = 'base64' | 'link';

export interface BoletoRequest {
  readonly faturaId: string;
  readonly formato: FormatoDoBoleto;
}

export interface BoletoResponse {
  readonly boleto: string;
}

export interface FaturaRequest {
  readonly faturaId: string;
}

export type LinhaDigitavelRequest = FaturaRequest;

export interface LinhaDigitavelResponse {
  readonly linhaDigitavel: string;
}

export type PixRequest = FaturaRequest;

export interface PixResponse {
  readonly pix: string;
}

/** The card as the customer typed it, in the fields of the app's card record. Passed on, never kept. */
export interface CartaoDigitado {
  readonly cardNumber: string;
  readonly expiryDate: string;
  readonly cardHolderName: string;
  readonly cvvCode: string;
}

/** Without a card, the system's checkout address; with one, the payment itself. */
export interface CartaoRequest {
  readonly faturaId: string;
  readonly cartao?: CartaoDigitado;
}

export type CartaoResponse = { readonly checkout: string } | { readonly pago: true };

/** "Libera de confiança" of the customer's connections. */
export type LiberarRequest = Record<string, never>;

export interface LiberarResponse {
  readonly liberado: true;
}
