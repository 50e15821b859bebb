/** @jest-environment node */
// The real Firestore SDK against the local Firestore server: the SDK's own value conversion is part of the test.
import { initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore/lite';

import { FirestoreDocNotFoundException, FirestoreException, FormatError } from '@/core/error/exceptions';
import { FirestoreDocNotFoundFailure, FirestoreFailure } from '@/core/error/failures';
import { ProvedorAcessoStatus, ProvedorApiStatus, ProvedorSistemaNome } from '@/core/constants/provedor_enums';
import { FirebaseApps } from '@/core/services/firebase_apps';
import { Settings } from '@/core/services/settings';
import type { ReachabilityChecker } from '@/core/network/network_info';
import { NetworkInfoImpl } from '@/core/network/network_info';
import { ProvedorRepositoryImpl } from '@/data/repositories/provedor_repository_impl';
import { FetchProvedorUc } from '@/domain/usecases/fetch_provedor_uc';
import { Params } from '@/domain/usecases/params';

import { errorReporter } from '../../../../test/fakes/recording_error_reporter';
import { MemoryLocalBox } from '../../../../test/fakes/memory_local_box';
import { testSettings } from '../../../../test/fixtures/test_settings';
import { useNodeFetch } from '../../../../test/fixtures/use_node_fetch';
import { HiveDataSourceImpl } from '../local/hive_data_source_impl';
import { FirestoreDataSourceImpl } from './firestore_data_source_impl';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startFirestoreServer } = require('../../../../tools/firestore/firestore_server');

// The default app is initialised natively from the platform's configuration files.
jest.mock('@react-native-firebase/app', () => ({ getApps: () => [{ name: '[DEFAULT]' }] }));

interface LocalFirestore {
  host: string;
  port: number;
  seed(documents: Record<string, unknown>): void;
  requests(): { call: string; path: string; body: Record<string, unknown>; at: string }[];
  clearRequests(): void;
  delayAnswers(ms: number): void;
  denyCall(call: string | undefined): void;
  close(): Promise<void>;
}

let server: LocalFirestore;
let source: FirestoreDataSourceImpl;

const ID = 'provedor-teste';
const PROJECT_ROOT = `projects/${testSettings.FIREBASE_PROJECT_ID}/databases/(default)/documents`;
const main = (fields: Record<string, unknown>) => ({ [`provedores/${ID}`]: fields });
const enabled = { nome: 'Net Rápida', sistema: 'ixc', acessoStatus: 'liberado' };

beforeAll(async () => {
  useNodeFetch();
  server = await startFirestoreServer({ port: 0, seed: {} });
  Settings.override({ ...testSettings, FIRESTORE_EMULATOR_HOST: server.host });
  await FirebaseApps.initialize({
    apiKey: testSettings.FIREBASE_WEB_API_KEY,
    appId: testSettings.FIREBASE_WEB_APP_ID,
    messagingSenderId: testSettings.FIREBASE_MESSAGING_SENDER_ID,
    projectId: testSettings.FIREBASE_PROJECT_ID,
    storageBucket: testSettings.FIREBASE_STORAGE_BUCKET,
  });
  source = new FirestoreDataSourceImpl(FirebaseApps.firestore());
});

afterAll(async () => {
  await server.close();
  Settings.override(testSettings);
});

beforeEach(() => {
  server.clearRequests();
  errorReporter.reset();
});

describe('FirestoreDataSourceImpl over the Firestore SDK', () => {
  it('reads the document, the first "atendimento" and the first "smtp" document', async () => {
    server.seed({
      ...main({ ...enabled, id: 'ignorado', nrClientes: 1200, atendimento: { telefone: 'do mapa' } }),
      [`provedores/${ID}/atendimento/b`]: { telefone: '2222' },
      [`provedores/${ID}/atendimento/a`]: { telefone: '1111', whatsapp: 5511999 },
      [`provedores/${ID}/smtp/1`]: { server: 'smtp.provedor.invalid', username: 'suporte@provedor.invalid' },
      [`provedores/outro/atendimento/0`]: { telefone: 'de outro provedor' },
    });

    const provedor = await source.fetchProvedorData(ID);

    expect(provedor.id).toBe(ID);
    expect(provedor.nrClientes).toBe(1200);
    expect(provedor.atendimento.telefone).toBe('1111');
    expect(provedor.atendimento.whatsapp).toBe('5511999');
    expect(provedor.smtp.fields).toEqual({
      server: 'smtp.provedor.invalid',
      username: 'suporte@provedor.invalid',
      password: testSettings.SMTP_FALLBACK_PASSWORD,
    });
    const query = (collectionId: string) => ({
      structuredQuery: {
        from: [{ collectionId }],
        orderBy: [{ field: { fieldPath: '__name__' }, direction: 'ASCENDING' }],
        limit: 1,
      },
    });
    const requests = server.requests().map(({ call, path, body }) => ({ call, path, body }));
    expect(requests).toHaveLength(3);
    expect(requests).toEqual(
      expect.arrayContaining([
        {
          call: 'batchGet',
          path: `/v1/${PROJECT_ROOT}:batchGet`,
          body: { documents: [`${PROJECT_ROOT}/provedores/${ID}`] },
        },
        { call: 'runQuery', path: `/v1/${PROJECT_ROOT}/provedores/${ID}:runQuery`, body: query('atendimento') },
        { call: 'runQuery', path: `/v1/${PROJECT_ROOT}/provedores/${ID}:runQuery`, body: query('smtp') },
      ]),
    );
    expect(errorReporter.reports).toEqual([]);
  });

  it('uses the map fields of the document when the sub-collections are empty', async () => {
    server.seed(main({ ...enabled, atendimento: { telefone: '0800' }, smtp: { server: 's', username: 'u', password: 'p' } }));
    const provedor = await source.fetchProvedorData(ID);
    expect(provedor.atendimento.telefone).toBe('0800');
    expect(provedor.smtp.fields).toEqual({ server: 's', username: 'u', password: 'p' });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['apiStatus absent', {}, { apiStatus: ProvedorApiStatus.ativa }],
    ['apiStatus ""', { apiStatus: '' }, { apiStatus: ProvedorApiStatus.ativa }],
    ['apiStatus "inativa"', { apiStatus: 'inativa' }, { apiStatus: ProvedorApiStatus.inativa }],
    ['acessoStatus "inativo"', { acessoStatus: 'inativo' }, { acessoStatus: ProvedorAcessoStatus.inativo }],
    [
      'an SGP token of three parts',
      { sistema: 'sgp', token: 'app:segredo:pop' },
      { sistema: ProvedorSistemaNome.sgp, tokenName: 'app', tokenValue: 'segredo' },
    ],
    ['a MikWeb token of three parts', { sistema: 'mikweb', token: 'app:segredo:pop' }, { tokenName: '', tokenValue: 'app' }],
    ['"tokenName": "" for SGP', { sistema: 'sgp', token: 'app:segredo', tokenName: '' }, { tokenName: '', tokenValue: 'segredo' }],
    ['a numeric nome', { nome: 4521 }, { nome: '4521' }],
    ['a numeric token', { sistema: 'rbxsoft', token: 987654 }, { token: '987654', tokenValue: '987654' }],
    ['a fractional telegramChatId', { telegramChatId: { __double: 2.5 } }, { telegramChatId: '2.5' }],
    ['a null dataCadastro', { dataCadastro: null }, { dataCadastro: undefined }],
  ])('reads a document with %s', async (_, fields, expected) => {
    server.seed(main({ ...enabled, ...fields }));
    expect((await source.fetchProvedorData(ID)).fields).toMatchObject(expected);
  });

  it('gives a provider without any SMTP account the default record', async () => {
    server.seed(main(enabled));
    expect((await source.fetchProvedorData(ID)).smtp.fields).toEqual({
      server: testSettings.SMTP_DEFAULT_SERVER,
      username: testSettings.SMTP_DEFAULT_USERNAME,
      password: testSettings.SMTP_DEFAULT_PASSWORD,
    });
  });

  it('reports a missing document once and throws FirestoreDocNotFoundException', async () => {
    server.seed({ [`provedores/${ID}/smtp/1`]: { server: 'de um documento apagado' } });
    await expect(source.fetchProvedorData(ID)).rejects.toBeInstanceOf(FirestoreDocNotFoundException);
    expect(errorReporter.reports.map((report) => report.error)).toEqual([expect.any(FirestoreDocNotFoundException)]);
  });

  it('sends the three reads together: a slow server costs one answer time, not three', async () => {
    const answerMs = 400;
    server.seed(main(enabled));
    server.delayAnswers(answerMs);
    try {
      const started = Date.now();
      await source.fetchProvedorData(ID);
      const elapsed = Date.now() - started;

      expect(elapsed).toBeGreaterThanOrEqual(answerMs);
      expect(elapsed).toBeLessThan(2 * answerMs);
      const sent = server.requests().map((request) => Date.parse(request.at));
      expect(sent).toHaveLength(3);
      expect(Math.max(...sent) - Math.min(...sent)).toBeLessThan(answerMs / 2);
    } finally {
      server.delayAnswers(0);
    }
  });

  it.each<[string, Record<string, unknown>, string, new (...args: never[]) => Error]>([
    ['the document read is denied', main(enabled), 'batchGet', FirestoreException],
    ['a sub-collection query is denied', main(enabled), 'runQuery', FirestoreException],
    ['the document is missing and a query is denied', {}, 'runQuery', FirestoreDocNotFoundException],
  ])('fails as the reads one after the other would when %s', async (_, documents, call, kind) => {
    server.seed(documents);
    server.denyCall(call);
    try {
      await expect(source.fetchProvedorData(ID)).rejects.toBeInstanceOf(kind);
    } finally {
      server.denyCall(undefined);
    }
    expect(errorReporter.reports).toHaveLength(1);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no acessoStatus', { acessoStatus: undefined }],
    ['an unknown sistema', { sistema: 'hubsoft' }],
    ['apiStatus in other letter case', { apiStatus: 'Inativa' }],
    ['nrClientes stored as text', { nrClientes: '1200' }],
    ['a timestamp as dataCadastro', { dataCadastro: { __timestamp: '2023-03-15T12:00:00Z' } }],
    ['atendimento stored as text', { atendimento: '0800' }],
    ['an SGP token without ":"', { sistema: 'sgp', token: 'segredo' }],
  ])('reports a document with %s and throws FirestoreException', async (_, fields) => {
    const { acessoStatus, ...rest } = { ...enabled, ...fields };
    server.seed(main(acessoStatus === undefined ? rest : { ...rest, acessoStatus }));
    const error = await source.fetchProvedorData(ID).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FirestoreException);
    expect((error as FirestoreException).cause).toBeInstanceOf(FormatError);
    expect(errorReporter.reports).toHaveLength(1);
    expect(errorReporter.reports[0].stack).toEqual(expect.any(String));
  });

  it('lets an empty first "atendimento" document replace the map field', async () => {
    server.seed({ ...main({ ...enabled, atendimento: { telefone: '0800' } }), [`provedores/${ID}/atendimento/1`]: {} });
    expect((await source.fetchProvedorData(ID)).atendimento.telefone).toBe('');
  });

  it('rethrows only after the report has been handed over', async () => {
    const events: string[] = [];
    const capture = jest.spyOn(errorReporter, 'capture').mockImplementation(async () => {
      await new Promise((resolve) => setTimeout(resolve, 30));
      events.push('reported');
    });
    server.seed({});
    await source.fetchProvedorData(ID).catch(() => events.push('rejected'));
    capture.mockRestore();
    expect(events).toEqual(['reported', 'rejected']);
  });

  it('still throws FirestoreException when the report itself fails', async () => {
    const capture = jest.spyOn(errorReporter, 'capture').mockRejectedValue(new Error('report refused'));
    server.seed(main({ ...enabled, sistema: 'hubsoft' }));
    await expect(source.fetchProvedorData(ID)).rejects.toBeInstanceOf(FirestoreException);
    capture.mockRestore();
  });

  it('reports a server that cannot be reached and throws FirestoreException', async () => {
    const gone = await startFirestoreServer({ port: 0 });
    await gone.close();
    const app = initializeApp({ projectId: testSettings.FIREBASE_PROJECT_ID, apiKey: 'k', appId: '1:1:web:1' }, 'unreachable');
    const firestore = getFirestore(app);
    connectFirestoreEmulator(firestore, '127.0.0.1', gone.port);
    const error = await new FirestoreDataSourceImpl(firestore).fetchProvedorData(ID).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FirestoreException);
    expect(errorReporter.reports).toHaveLength(1);
  });

  it('turns an id that is no document path into FirestoreException', async () => {
    await expect(source.fetchProvedorData('a/b')).rejects.toBeInstanceOf(FirestoreException);
    expect(errorReporter.reports).toHaveLength(1);
  });
});

describe('the sample providers of the local stack', () => {
  const sample: Record<string, unknown> = require('../../../../tools/firestore/seed.json');

  it.each([
    ['local-sgp', ProvedorSistemaNome.sgp, ProvedorAcessoStatus.liberado],
    ['local-ixc', ProvedorSistemaNome.ixc, ProvedorAcessoStatus.liberado],
    ['local-mkauth', ProvedorSistemaNome.mkauth, ProvedorAcessoStatus.atrasado],
    ['local-mikweb', ProvedorSistemaNome.mikweb, ProvedorAcessoStatus.liberado],
    ['local-rbxsoft', ProvedorSistemaNome.rbxsoft, ProvedorAcessoStatus.isento],
    ['local-fibra', ProvedorSistemaNome.ixc, ProvedorAcessoStatus.inativo],
    ['local-outro', ProvedorSistemaNome.outro, ProvedorAcessoStatus.liberado],
  ])('reads %s', async (id, sistema, acessoStatus) => {
    server.seed(sample);
    const provedor = await source.fetchProvedorData(id);
    expect([provedor.id, provedor.sistema, provedor.acessoStatus]).toEqual([id, sistema, acessoStatus]);
  });

  it('has one provider in relay mode, without an SMTP account of its own', async () => {
    server.seed(sample);
    const relay = await source.fetchProvedorData('local-relay');
    expect([relay.sistema, relay.relay?.region]).toEqual([ProvedorSistemaNome.ixc, 'southamerica-east1']);
    expect(Object.keys(sample).filter((key) => key.startsWith('provedores/local-relay/smtp'))).toEqual([]);
    const direct = await source.fetchProvedorData('local-sgp');
    expect(direct.relay).toBeUndefined();
  });

  it('has the inactive provider "Fibra" with the telephone "0800"', async () => {
    server.seed(sample);
    const fibra = await source.fetchProvedorData('local-fibra');
    expect([fibra.nome, fibra.atendimento.telefone]).toEqual(['Fibra', '0800']);
  });
});

describe('FetchProvedorUc through the repository', () => {
  const offline = { hasInternetAccess: async () => false } as ReachabilityChecker;
  const repository = (firestore: FirestoreDataSourceImpl = source) =>
    new ProvedorRepositoryImpl(
      firestore,
      { requestPermission: () => Promise.reject(new Error('unused')), getCurrentLocation: () => Promise.reject(new Error('unused')) },
      new HiveDataSourceImpl(new MemoryLocalBox(), new MemoryLocalBox(), new MemoryLocalBox()),
      new NetworkInfoImpl(offline),
    );
  const useCase = () => new FetchProvedorUc(repository());

  it('gives the provider on the value side, without asking for reachability first', async () => {
    server.seed(main(enabled));
    const result = await useCase().call(new Params({ id: ID }));
    expect(result.fold(() => undefined, (provedor) => provedor.nome)).toBe('Net Rápida');
  });

  it.each([
    ['a missing document', {}, FirestoreDocNotFoundFailure],
    ['an unreadable document', main({ nome: 'Sem status', sistema: 'ixc' }), FirestoreFailure],
  ])('gives %s as its failure', async (_, documents, failure) => {
    server.seed(documents);
    const result = await useCase().call(new Params({ id: ID }));
    expect(result.fold((left) => left.equals(new failure()), () => false)).toBe(true);
  });

  it('lets an error of a kind it does not know propagate', async () => {
    const broken = {
      fetchProvedorData: () => Promise.reject(new TypeError('a fault of the app')),
    } as unknown as FirestoreDataSourceImpl;
    await expect(repository(broken).fetchProvedorData(ID)).rejects.toThrow(TypeError);
  });
});
