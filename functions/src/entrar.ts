import { getAuth } from 'firebase-admin/auth';
import { getApps, initializeApp } from 'firebase-admin/app';
import { logger } from 'firebase-functions';
import { HttpsError, onCall } from 'firebase-functions/v2/https';

import { LoginNotFoundExeption } from '../../src/core/error/exceptions';
import { lerEntrar } from '../../src/domain/relay/cliente_relay_schema';
import {
  type EntrarResponse,
  LIMITE_ENTRADAS_FALHAS,
  MENSAGEM_MUITAS_ENTRADAS,
  type ReivindicacoesDoCliente,
} from '../../src/domain/relay/entrar';
import type { FalhaDoRelay } from '../../src/domain/relay/falha_do_relay';
import { adaptadorDoSistema, sistemaDoRelay } from './adaptador';
import { CofreDeSessao } from './cofre_de_sessao';
import { falhaDoSistema } from './falhas';
import { OPCOES_DO_CLIENTE, entradasFalhas, sessoes } from './opcoes_do_cliente';
import { PROVEDOR_ID, RELAY_SESSION_KEY } from './params_sistema';
import { TokenDaSessao } from './platform/token_da_sessao';
import type { Sessao } from './sessao';

/** The hour of a count of failed sign-ins, in UTC: a fixed window of one hour. */
function horaDe(agora: Date): string {
  return agora.toISOString().slice(0, 13);
}

/** The document as the system would read it: its digits, or RouterBox's "user|password" as typed. */
function documentoDe(cpfCnpj: string): string {
  const digitos = cpfCnpj.replace(/\D/g, '');
  return cpfCnpj.includes('|') || digitos === '' ? cpfCnpj.trim() : digitos;
}

/**
 * Takes a place for this attempt in both counts (the document's, the app instance's); false,
 * with nothing taken, when either count is full.
 */
async function reservarTentativa(chaves: readonly string[], hora: string): Promise<boolean> {
  const tomadas: string[] = [];
  for (const chave of chaves) {
    if (!(await entradasFalhas.reservar(chave, hora, LIMITE_ENTRADAS_FALHAS))) {
      await devolverTentativa(tomadas, hora);
      return false;
    }
    tomadas.push(chave);
  }
  return true;
}

async function devolverTentativa(chaves: readonly string[], hora: string): Promise<void> {
  await Promise.all(chaves.map((chave) => entradasFalhas.devolver(chave, hora))).catch(() =>
    logger.warn('entrar: contagem não devolvida'),
  );
}

/**
 * Sign-in through the provider's system. A success opens a session record (the system's token
 * sealed in it) and answers a custom token naming that record; a refusal counts against the
 * document and the app instance, 5 an hour each. Logs never name the document.
 */
export const entrar = onCall(OPCOES_DO_CLIENTE, async (request): Promise<EntrarResponse> => {
  const pedido = lerEntrar(request.data);
  if (!pedido) {
    logger.warn('entrar: pedido recusado', { motivo: 'formato' });
    throw new HttpsError('invalid-argument', 'Pedido inválido');
  }
  const sistema = sistemaDoRelay();
  if (!sistema) throw new HttpsError('failed-precondition', 'O relay não tem sistema', { excecao: 'NotImplementedError' } satisfies FalhaDoRelay);
  const cofre = new CofreDeSessao(RELAY_SESSION_KEY.value());
  const documento = documentoDe(pedido.cpfCnpj);
  const chaves = [cofre.pseudonimo(`entrar-documento:${documento}`), cofre.pseudonimo(`entrar-instancia:${pedido.instancia}`)];
  const hora = horaDe(new Date());
  if (!(await reservarTentativa(chaves, hora))) {
    logger.info('entrar: tentativas esgotadas', { sistema });
    throw new HttpsError('resource-exhausted', MENSAGEM_MUITAS_ENTRADAS);
  }

  const uid = `cliente-${cofre.pseudonimo(`cliente:${PROVEDOR_ID.value()}:${documento}`).slice(0, 40)}`;
  const sessao: Sessao = { uid, token: '' };
  const adaptador = adaptadorDoSistema(sistema, new TokenDaSessao(sessao));
  try {
    if (!adaptador) throw new LoginNotFoundExeption();
    await adaptador.login(pedido.cpfCnpj);
  } catch (erro) {
    // Only a document the system does not know counts; a fault of the system is nobody's try.
    if (!(erro instanceof LoginNotFoundExeption)) await devolverTentativa(chaves, hora);
    throw falhaDoSistema('entrar', erro);
  }
  await devolverTentativa(chaves, hora);

  const id = CofreDeSessao.novoId();
  await sessoes.gravar(id, cofre.selar(id, sessao));
  if (getApps().length === 0) initializeApp();
  const reivindicacoes: ReivindicacoesDoCliente = { provedor: PROVEDOR_ID.value(), sistema, cliente: id };
  const token = await getAuth().createCustomToken(uid, { ...reivindicacoes });
  logger.info('entrar: ok', { sistema });
  return { token };
});
