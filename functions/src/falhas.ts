import { isAxiosError } from 'axios';
import { logger } from 'firebase-functions';
import { HttpsError, type FunctionsErrorCode } from 'firebase-functions/v2/https';

import {
  ApiServerExeption,
  ClienteNotSignedInException,
  CreditCardException,
  LiberaConexaoException,
  LoginNotFoundExeption,
  MissingParameterException,
  NotImplementedError,
  ResourceUnavailableException,
} from '../../src/core/error/exceptions';
import type { ExcecaoDoRelay, FalhaDoRelay } from '../../src/domain/relay/falha_do_relay';

type Tipo = abstract new (...args: never[]) => Error;

/** The exceptions the repositories map, in the order they are told apart, with the code each is answered with. */
const TABELA: readonly (readonly [Tipo, ExcecaoDoRelay, FunctionsErrorCode])[] = [
  [LiberaConexaoException, 'LiberaConexaoException', 'failed-precondition'],
  [CreditCardException, 'CreditCardException', 'failed-precondition'],
  [LoginNotFoundExeption, 'LoginNotFoundExeption', 'not-found'],
  [ClienteNotSignedInException, 'ClienteNotSignedInException', 'unauthenticated'],
  [MissingParameterException, 'MissingParameterException', 'failed-precondition'],
  [ResourceUnavailableException, 'ResourceUnavailableException', 'not-found'],
  [NotImplementedError, 'NotImplementedError', 'unimplemented'],
  [ApiServerExeption, 'ApiServerExeption', 'unavailable'],
];

const COM_TEXTO: readonly ExcecaoDoRelay[] = ['LiberaConexaoException', 'CreditCardException'];

/** What the log may say of an error: its kind, an HTTP status or a socket code, never its text. */
function resumo(erro: unknown): Record<string, string | number> {
  if (isAxiosError(erro)) return { erro: 'HttpClientError', ...(erro.response ? { status: erro.response.status } : { codigo: erro.code ?? 'sem resposta' }) };
  return { erro: erro instanceof Error ? erro.name : typeof erro };
}

/**
 * The callable's answer to an adapter's exception: the exception named in `details`, so the app
 * throws it again; the two that carry a text for the customer carry it. Any other error (an HTTP
 * client error, a malformed answer) is a fault of the system, as the repository treats it.
 */
export function falhaDoSistema(operacao: string, erro: unknown): HttpsError {
  if (erro instanceof HttpsError) return erro;
  const linha = TABELA.find(([tipo]) => erro instanceof tipo);
  if (!linha) logger.warn(`${operacao}: falha do sistema`, resumo(erro));
  const [, excecao, codigo] = linha ?? [ApiServerExeption, 'ApiServerExeption', 'unavailable'];
  const mensagem = COM_TEXTO.includes(excecao) ? (erro as Error).message : undefined;
  const detalhes: FalhaDoRelay = mensagem === undefined ? { excecao } : { excecao, mensagem };
  logger.info(`${operacao}: recusado`, { excecao });
  return new HttpsError(codigo, mensagem ?? excecao, detalhes);
}
