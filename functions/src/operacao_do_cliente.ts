import { logger } from 'firebase-functions';
import { type CallableRequest, HttpsError, onCall } from 'firebase-functions/v2/https';

import type { ApiDataSource } from '../../src/data/datasources/remote/api_data_source';
import type { ClienteFaturaModel } from '../../src/data/models/cliente/cliente_fatura_model';
import { ClienteModel } from '../../src/data/models/cliente/cliente_model';
import type { ReivindicacoesDoCliente } from '../../src/domain/relay/entrar';
import type { FalhaDoRelay } from '../../src/domain/relay/falha_do_relay';
import { adaptadorDoSistema, sistemaDoRelay } from './adaptador';
import { CofreDeSessao } from './cofre_de_sessao';
import { falhaDoSistema } from './falhas';
import { OPCOES_DO_CLIENTE, sessoes } from './opcoes_do_cliente';
import { PROVEDOR_ID, RELAY_SESSION_KEY } from './params_sistema';
import { TokenDaSessao } from './platform/token_da_sessao';
import type { Sessao } from './sessao';

export interface NaSessao {
  readonly adaptador: ApiDataSource;
  readonly sessao: Sessao;
  /** The customer as last read, or undefined before the first read. */
  readonly cliente: ClienteModel | undefined;
  /** Seals the session again and puts it back (after a read that changed it). */
  guardar(): Promise<void>;
}

const semSessao = (): HttpsError =>
  new HttpsError('unauthenticated', 'Sessão encerrada', { excecao: 'ClienteNotSignedInException' } satisfies FalhaDoRelay);

/** The session the ID token names, when it is this provider's and opens for this user. */
export async function sessaoDoPedido(request: CallableRequest, cofre: CofreDeSessao): Promise<{ id: string; sessao: Sessao }> {
  if (!request.auth) throw semSessao();
  const { provedor, sistema, cliente: id } = request.auth.token as Partial<ReivindicacoesDoCliente>;
  if (provedor !== PROVEDOR_ID.value() || sistema !== sistemaDoRelay() || typeof id !== 'string') throw semSessao();
  const selada = await sessoes.ler(id);
  const sessao = selada && selada.uid === request.auth.uid ? cofre.abrir(id, selada) : undefined;
  if (!sessao) throw semSessao();
  return { id, sessao };
}

/**
 * A callable of the signed-in customer: the ID token's session opened, the request read
 * against its contract, the adapter built on the session's token. Logs name the operation and
 * the outcome only.
 */
export function operacaoDoCliente<Pedido, Resposta>(
  nome: string,
  ler: (dados: unknown) => Pedido | undefined,
  corpo: (pedido: Pedido, naSessao: NaSessao) => Promise<Resposta>,
) {
  return onCall(OPCOES_DO_CLIENTE, async (request): Promise<Resposta> => {
    const sistema = sistemaDoRelay();
    if (!sistema) throw new HttpsError('failed-precondition', 'O relay não tem sistema', { excecao: 'NotImplementedError' } satisfies FalhaDoRelay);
    const cofre = new CofreDeSessao(RELAY_SESSION_KEY.value());
    const { id, sessao } = await sessaoDoPedido(request, cofre);
    const pedido = ler(request.data);
    if (!pedido) {
      logger.warn(`${nome}: pedido recusado`, { motivo: 'formato' });
      throw new HttpsError('invalid-argument', 'Pedido inválido');
    }
    const adaptador = adaptadorDoSistema(sistema, new TokenDaSessao(sessao));
    if (!adaptador) throw semSessao();
    try {
      const resposta = await corpo(pedido, {
        adaptador,
        sessao,
        cliente: sessao.cliente ? ClienteModel.fromMap(sessao.cliente) : undefined,
        guardar: () => sessoes.gravar(id, cofre.selar(id, sessao)),
      });
      logger.info(`${nome}: ok`, { sistema });
      return resposta;
    } catch (erro) {
      throw falhaDoSistema(nome, erro);
    }
  });
}

/**
 * One of the customer's own invoices, by id, from the customer as the relay last read it. Any
 * other id is refused here, before the system is asked anything.
 */
export function faturaDoCliente(naSessao: NaSessao, faturaId: string): ClienteFaturaModel {
  const fatura = naSessao.cliente?.faturas.find((candidata) => candidata.id === faturaId);
  if (!fatura) {
    throw new HttpsError('permission-denied', 'Fatura não encontrada entre as suas', {
      excecao: 'ResourceUnavailableException',
    } satisfies FalhaDoRelay);
  }
  return fatura;
}
