/**
 * The callable `entrar`: the customer's CPF/CNPJ as typed (or RouterBox's "user|password") goes
 * to the provider's system through the relay; the answer is a Firebase Auth custom token. The
 * system's own token stays on the relay, in the customer's session record.
 */

/** Failed sign-ins an hour per document, and per app instance. */
export const LIMITE_ENTRADAS_FALHAS = 5;

export const MENSAGEM_MUITAS_ENTRADAS =
  'Muitas tentativas de entrar sem sucesso. Aguarde uma hora e tente novamente.';

export interface EntrarRequest {
  readonly cpfCnpj: string;
  /** Identifies this installation of the app. */
  readonly instancia: string;
}

export interface EntrarResponse {
  /** Signs the app in to Firebase Auth (`signInWithCustomToken`). */
  readonly token: string;
}

/**
 * What the session's ID token says of the customer: the provider, its system and the
 * reference of the session record. Never the document itself.
 */
export interface ReivindicacoesDoCliente {
  readonly provedor: string;
  readonly sistema: string;
  readonly cliente: string;
}
