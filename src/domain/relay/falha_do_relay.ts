/**
 * How a callable answers a failure of the provider's system: the HttpsError's `details` name the
 * exception the adapter threw, so the app's relay data source throws the same one and the
 * repository shows the same text as in direct mode.
 */
export const EXCECOES_DO_RELAY = [
  'ApiServerExeption',
  'LoginNotFoundExeption',
  'ClienteNotSignedInException',
  'MissingParameterException',
  'ResourceUnavailableException',
  'NotImplementedError',
  'LiberaConexaoException',
  'CreditCardException',
] as const;

export type ExcecaoDoRelay = (typeof EXCECOES_DO_RELAY)[number];

export interface FalhaDoRelay {
  readonly excecao: ExcecaoDoRelay;
  /** The text for the customer, for the two exceptions that carry one. */
  readonly mensagem?: string;
}
