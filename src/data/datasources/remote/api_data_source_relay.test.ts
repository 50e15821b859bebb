import { ProvedorSistemaNome } from '@/core/constants/provedor_enums';
import {
  ApiServerExeption,
  ClienteNotSignedInException,
  CreditCardException,
  LiberaConexaoException,
  LimitReachedException,
  LoginNotFoundExeption,
  MissingParameterException,
  NotImplementedError,
  RelayException,
  ResourceUnavailableException,
} from '@/core/error/exceptions';
import {
  ApiServerFailure,
  ClienteNotSignedInFailure,
  LiberaConexaoFailure,
  LimitReachedFailure,
  LoginNotFoundFailure,
  NotSuportedFailure,
  PagarComCartaoFailure,
} from '@/core/error/failures';
import type { NetworkInfo } from '@/core/network/network_info';
import { RelayPort } from '@/core/services/relay_port';
import { RelayCallError } from '@/core/services/relay_port_types';
import type { MemoryRelaySession } from '@/core/services/relay_session_memory';
import { RelaySessionPort } from '@/core/services/relay_session_port';
import { HiveDataSourceImpl, LocalKeys } from '@/data/datasources/local/hive_data_source_impl';
import { ClienteRepositoryImpl } from '@/data/repositories/cliente_repository_impl';
import { CreditCardModelOrv } from '@/data/models/generic/credit_card/credit_card_model_orv';
import { ProvedorRelay } from '@/domain/entities/provedor_relay';
import { MENSAGEM_MUITAS_ENTRADAS } from '@/domain/relay/entrar';
import { loginFailureMessage } from '@/presentation/controller/login_controller_messages';

import { MemoryLocalBox } from '../../../../test/fakes/memory_local_box';
import { aCliente, aConexao, aFatura } from '../../../../test/fixtures/cliente_fixtures';
import { aProvedor } from '../../../../test/fixtures/provedor_fixtures';
import { ApiDataSourceRelay } from './api_data_source_relay';

const REGION = 'southamerica-east1';
const relay = new ProvedorRelay({ region: REGION });
const session = RelaySessionPort as MemoryRelaySession;
const cliente = aCliente({ conexoes: [aConexao({ id: 'c1' })], faturas: [aFatura({ id: 'f1' })] });
const fatura = aFatura({ id: 'f1' });
const cartao = new CreditCardModelOrv({
  cardNumber: '4111111111111111',
  expiryDate: '07/2031',
  cardHolderName: 'MARIA S',
  cvvCode: '123',
});

type Call = [region: string, name: string, data: unknown];

/** The relay answers each callable by name; a function answer may throw. */
function relayAnswering(answers: Record<string, unknown>): Call[] {
  const calls: Call[] = [];
  jest.spyOn(RelayPort, 'call').mockImplementation(async (region, name, data) => {
    calls.push([region, name, data]);
    const answer = answers[name];
    if (answer === undefined) throw new RelayCallError('not-found');
    return typeof answer === 'function' ? (answer as () => unknown)() : answer;
  });
  return calls;
}

const refusing = (codigo: string, detalhes?: unknown) => () => {
  throw new RelayCallError(codigo, detalhes);
};

const dataSource = (sistema = ProvedorSistemaNome.sgp) => new ApiDataSourceRelay({ sistema, relay }, () => 'instalacao-1');

beforeEach(async () => {
  jest.restoreAllMocks();
  await session.signOut();
});

describe('ApiDataSourceRelay', () => {
  it('signs in through entrar with this installation, keeps the session it answers, and reads the customer as the relay read it', async () => {
    const calls = relayAnswering({ entrar: { token: 'custom-token' }, cliente: { cliente: cliente.toMap() } });
    const api = dataSource();
    await api.login('123.456.789-09');
    expect(session.token).toBe('custom-token');
    await expect(api.fetch()).resolves.toEqual(cliente);
    expect(calls).toEqual([
      [REGION, 'entrar', { cpfCnpj: '123.456.789-09', instancia: 'instalacao-1' }],
      [REGION, 'cliente', {}],
    ]);
  });

  it.each<[string, (api: ApiDataSourceRelay) => Promise<unknown>, string, unknown, unknown, unknown]>([
    ['getBoletoBase64String', (api) => api.getBoletoBase64String('f1'), 'boleto', { faturaId: 'f1', formato: 'base64' }, { boleto: 'JVBERi0=' }, 'JVBERi0='],
    ['getBoletoLink', (api) => api.getBoletoLink('f1'), 'boleto', { faturaId: 'f1', formato: 'link' }, { boleto: 'https://b.test/1' }, 'https://b.test/1'],
    ['getLinhadig', (api) => api.getLinhadig('f1'), 'linhaDigitavel', { faturaId: 'f1' }, { linhaDigitavel: '2379 1' }, '2379 1'],
    ['pagarComPix', (api) => api.pagarComPix(cliente, fatura), 'pix', { faturaId: 'f1' }, { pix: '000201' }, '000201'],
    ['pagarComCartao', (api) => api.pagarComCartao(cliente, fatura), 'cartao', { faturaId: 'f1' }, { checkout: 'https://pay.test/f1' }, 'https://pay.test/f1'],
    ['pagarComCartaoForm', (api) => api.pagarComCartaoForm(cliente, cartao, fatura), 'cartao', { faturaId: 'f1', cartao: cartao.toJson() }, { pago: true }, undefined],
    ['liberarConexao', (api) => api.liberarConexao(cliente), 'liberar', {}, { liberado: true }, undefined],
  ])('%s sends ids only to its callable, never the customer the app holds', async (_, operation, name, data, answer, result) => {
    await session.signIn('custom-token');
    const calls = relayAnswering({ [name]: answer });
    await expect(operation(dataSource())).resolves.toEqual(result);
    expect(calls).toEqual([[REGION, name, data]]);
  });

  it('calls nothing without a session: the customer is not signed in', async () => {
    const calls = relayAnswering({ cliente: { cliente: cliente.toMap() } });
    await expect(dataSource().fetch()).rejects.toBeInstanceOf(ClienteNotSignedInException);
    await expect(dataSource().pagarComPix(cliente, fatura)).rejects.toBeInstanceOf(ClienteNotSignedInException);
    expect(calls).toEqual([]);
  });

  it.each<[string, RelayCallError, abstract new (...args: never[]) => Error, string | undefined]>([
    ['ApiServerExeption', new RelayCallError('unavailable', { excecao: 'ApiServerExeption' }), ApiServerExeption, undefined],
    ['LoginNotFoundExeption', new RelayCallError('not-found', { excecao: 'LoginNotFoundExeption' }), LoginNotFoundExeption, undefined],
    ['MissingParameterException', new RelayCallError('failed-precondition', { excecao: 'MissingParameterException' }), MissingParameterException, undefined],
    ['ResourceUnavailableException', new RelayCallError('not-found', { excecao: 'ResourceUnavailableException' }), ResourceUnavailableException, undefined],
    ['NotImplementedError', new RelayCallError('unimplemented', { excecao: 'NotImplementedError' }), NotImplementedError, undefined],
    ['LiberaConexaoException with its text', new RelayCallError('failed-precondition', { excecao: 'LiberaConexaoException', mensagem: 'Já liberado este mês' }), LiberaConexaoException, 'Já liberado este mês'],
    ['CreditCardException with its text', new RelayCallError('failed-precondition', { excecao: 'CreditCardException', mensagem: 'Cartão recusado' }), CreditCardException, 'Cartão recusado'],
    ['a status with unknown details as a relay failure', new RelayCallError('internal', { excecao: 'TypeError' }), RelayException, 'relay: internal'],
    ['resource-exhausted as the limit', new RelayCallError('resource-exhausted'), LimitReachedException, undefined],
  ])('a refusal naming %s throws it', async (_, refusal, kind, message) => {
    await session.signIn('custom-token');
    relayAnswering({ liberar: () => { throw refusal; } });
    const thrown = await dataSource().liberarConexao(cliente).catch((error: unknown) => error);
    expect(thrown).toBeInstanceOf(kind);
    if (message !== undefined) expect((thrown as Error).message).toBe(message);
    expect(session.token).toBe('custom-token');
  });

  it('ends a session the relay refuses, so the next start asks for a sign-in', async () => {
    await session.signIn('expired');
    relayAnswering({ cliente: refusing('unauthenticated') });
    await expect(dataSource().fetch()).rejects.toBeInstanceOf(ClienteNotSignedInException);
    expect(session.token).toBeUndefined();
  });

  it('takes a card typed into the app on SGP only', () => {
    expect(Object.values(ProvedorSistemaNome).filter((sistema) => dataSource(sistema).pagaComCartao)).toEqual([ProvedorSistemaNome.sgp]);
  });
});

describe('ClienteRepositoryImpl in relay mode', () => {
  const connected: NetworkInfo = { isConnected: async () => true };

  function setup() {
    const boxSecure = new MemoryLocalBox();
    const boxSystem = new MemoryLocalBox();
    const local = new HiveDataSourceImpl(boxSecure, boxSystem, new MemoryLocalBox());
    const api = new ApiDataSourceRelay({ sistema: ProvedorSistemaNome.ixc, relay }, () => local.appInstance());
    const repository = new ClienteRepositoryImpl(api, connected, aProvedor({ sistema: ProvedorSistemaNome.ixc, relay }), local, async () => undefined);
    return { repository, boxSecure, boxSystem };
  }

  it('keeps no system token on the device: the session is the sign-in, and logout ends it with the rest', async () => {
    const calls = relayAnswering({ entrar: { token: 'custom-token' }, cliente: { cliente: cliente.toMap() } });
    const { repository, boxSecure, boxSystem } = setup();
    expect((await repository.login('12345678909')).isRight()).toBe(true);
    expect(boxSecure.entries.has(LocalKeys.boxSecure.token)).toBe(false);
    expect((await repository.fetch()).fold(() => undefined, (found) => found)).toEqual(cliente);
    // The relay counts this installation's failed sign-ins by the id it keeps.
    expect(calls[0][2]).toEqual({ cpfCnpj: '12345678909', instancia: boxSystem.get(LocalKeys.system.appInstance) });

    expect((await repository.cleanData()).isRight()).toBe(true);
    expect(session.token).toBeUndefined();
    expect(boxSystem.entries.size).toBe(0);
    expect((await repository.fetch()).fold((failure) => failure, () => undefined)).toEqual(new ClienteNotSignedInFailure());
  });

  it.each([
    ['an unknown document', refusing('not-found', { excecao: 'LoginNotFoundExeption' }), new LoginNotFoundFailure(), 'Credenciais não encontradas na nossa base de dados'],
    ['the sixth failed sign-in of the hour', refusing('resource-exhausted', { mensagem: MENSAGEM_MUITAS_ENTRADAS }), new LimitReachedFailure(), MENSAGEM_MUITAS_ENTRADAS],
    ['a relay out of reach', refusing('unavailable'), new ApiServerFailure(), 'Não foi possível acessar. Verifique sua conexão com a internet ou tente novamente mais tarde'],
  ])('a sign-in refused for %s shows the login text of its failure, and leaves no session', async (_, entrar, failure, text) => {
    relayAnswering({ entrar });
    const result = await setup().repository.login('12345678909');
    const found = result.fold((failed) => failed, () => undefined);
    expect(found).toEqual(failure);
    expect(loginFailureMessage(found!)).toBe(text);
    expect(session.token).toBeUndefined();
  });

  it.each([
    ['liberarConexao', (repository: ClienteRepositoryImpl) => repository.liberarConexao(cliente), 'liberar', new LiberaConexaoFailure('Já liberado este mês')],
    ['pagarComPix', (repository: ClienteRepositoryImpl) => repository.pagarComPix(cliente, fatura), 'pix', new NotSuportedFailure()],
    ['pagarComCartaoForm', (repository: ClienteRepositoryImpl) => repository.pagarComCartaoForm(cliente, cartao, fatura), 'cartao', new PagarComCartaoFailure('Cartão recusado')],
  ])('%s: the relay\'s refusal becomes the failure of direct mode', async (_, operation, name, failure) => {
    await session.signIn('custom-token');
    const details = {
      liberar: { excecao: 'LiberaConexaoException', mensagem: 'Já liberado este mês' },
      pix: { excecao: 'NotImplementedError' },
      cartao: { excecao: 'CreditCardException', mensagem: 'Cartão recusado' },
    }[name];
    relayAnswering({ [name]: refusing('failed-precondition', details) });
    const found = (await operation(setup().repository)).fold((failed) => failed, () => undefined);
    expect(found).toEqual(failure);
    expect((found as { message?: string }).message).toEqual((failure as { message?: string }).message);
  });
});
