import {
  type Failure,
  GeolocatorFailedFailure,
  GeolocatorNeverAllowedFailure,
  GeolocatorNotAllowedFailure,
  GeolocatorServiceDisabledFailure,
  InternetFailure,
  LimitReachedFailure,
  MessageFailure,
} from '@/core/error/failures';
import type { NetworkInfo } from '@/core/network/network_info';
import type { Either } from '@/core/usecases/either';
import { addDebugLogSink } from '@/core/util/debug_log';
import { RelayPort } from '@/core/services/relay_port';
import { RelayCallError } from '@/core/services/relay_port_types';
import { MessageUtils } from '@/core/util/message_utils';
import { preCadastroMensagem } from '@/core/util/support_messages/pre_cadastro_message';
import { GeolocatorDataSourceImpl } from '@/data/datasources/local/geolocator_data_source_impl';
import { HiveDataSourceImpl, LocalKeys } from '@/data/datasources/local/hive_data_source_impl';
import type { FirestoreDataSourceImpl } from '@/data/datasources/remote/firestore_data_source_impl';

import { answers, FakeLocation } from '../../../test/fakes/fake_location';
import { MemoryLocalBox } from '../../../test/fakes/memory_local_box';
import { PRE_CADASTRO } from '../../../test/fixtures/pedido_fixtures';
import { aProvedor } from '../../../test/fixtures/provedor_fixtures';
import { testSettings } from '../../../test/fixtures/test_settings';
import { ProvedorRelay } from '@/domain/entities/provedor_relay';
import { ProvedorRepositoryImpl } from './provedor_repository_impl';

/** The provider document is not read by these actions. */
const unusedFirestore = {
  fetchProvedorData: async () => {
    throw new Error('the provider document is not read here');
  },
} as unknown as FirestoreDataSourceImpl;

class FakeNetwork implements NetworkInfo {
  constructor(public connected: boolean) {}
  async isConnected(): Promise<boolean> {
    return this.connected;
  }
}

const todayStamp = () => {
  const now = new Date();
  return `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`;
};

const failureOf = <T,>(result: Either<Failure, T>) => result.fold((failure) => failure, () => undefined);

let location: FakeLocation;
let emails: Parameters<typeof MessageUtils.enviarEmail>[];
let telegrams: [string, string][];
let emailError: Error | undefined;
let telegramError: Error | undefined;
let logLines: string[];
let removeSink: () => void;

function setup({ connected = true, actionsLimit }: { connected?: boolean; actionsLimit?: string } = {}) {
  const boxSystem = new MemoryLocalBox(actionsLimit ? { [LocalKeys.system.actionsLimit]: actionsLimit } : {});
  const local = new HiveDataSourceImpl(new MemoryLocalBox(), boxSystem, new MemoryLocalBox());
  const repository = new ProvedorRepositoryImpl(
    unusedFirestore,
    new GeolocatorDataSourceImpl(location),
    local,
    new FakeNetwork(connected),
  );
  return { repository, boxSystem };
}

beforeEach(() => {
  location = new FakeLocation();
  emails = [];
  telegrams = [];
  emailError = undefined;
  telegramError = undefined;
  logLines = [];
  removeSink = addDebugLogSink((line) => logLines.push(line));
  jest.spyOn(MessageUtils, 'enviarEmail').mockImplementation(async (...args) => {
    if (emailError) throw emailError;
    emails.push(args);
  });
  jest.spyOn(MessageUtils, 'enviarTelegram').mockImplementation(async (chatId, mensagem) => {
    if (telegramError) throw telegramError;
    telegrams.push([chatId, mensagem]);
  });
});

afterEach(() => {
  removeSink();
  jest.restoreAllMocks();
});

describe('ProvedorRepositoryImpl.enviarEmail (pre-registration)', () => {
  const provedor = aProvedor({ telegramChatId: '-100300' });
  const send = (repository: ProvedorRepositoryImpl, p = provedor) => repository.enviarEmail(PRE_CADASTRO, p);
  const html = preCadastroMensagem(PRE_CADASTRO.valores, PRE_CADASTRO.local, testSettings.MAP_LINK_HOST);

  it('sends the basic e-mail and one Telegram message, and counts the request', async () => {
    const { repository, boxSystem } = setup({ actionsLimit: `${todayStamp()}03` });
    expect((await send(repository)).isRight()).toBe(true);
    expect(emails).toEqual([[html, provedor, 'Novo cliente', { cliente: undefined, conexao: undefined, codigoApp: undefined }]]);
    expect(telegrams).toEqual([['-100300', html]]);
    expect(boxSystem.get(LocalKeys.system.actionsLimit)).toBe(`${todayStamp()}04`);
  });

  it.each([
    ['offline', { connected: false }, InternetFailure],
    ['offline with the limit reached too', { connected: false, actionsLimit: `${todayStamp()}08` }, InternetFailure],
    ['with the daily limit reached', { actionsLimit: `${todayStamp()}08` }, LimitReachedFailure],
  ])('%s fails and sends nothing on either channel', async (_name, state, kind) => {
    const { repository } = setup(state);
    expect(failureOf(await send(repository))).toBeInstanceOf(kind);
    expect([emails, telegrams]).toEqual([[], []]);
  });

  it('is sent when either channel delivered it, and counted only then', async () => {
    emailError = new Error('no answer within 5000 ms');
    const { repository, boxSystem } = setup();
    expect((await send(repository)).isRight()).toBe(true);
    expect(boxSystem.get(LocalKeys.system.actionsLimit)).toBe(`${todayStamp()}01`);

    telegramError = new Error('chat not found');
    expect(failureOf(await send(repository))).toBeInstanceOf(MessageFailure);
    expect(failureOf(await send(repository, aProvedor({ telegramChatId: '' })))).toBeInstanceOf(MessageFailure);
    expect(boxSystem.get(LocalKeys.system.actionsLimit)).toBe(`${todayStamp()}01`);
    expect(logLines).toContain('erro ao enviar telegram message');
  });

  it('a provider without a Telegram chat still gets the e-mail', async () => {
    const { repository } = setup();
    expect((await send(repository, aProvedor({ telegramChatId: '' }))).isRight()).toBe(true);
    expect([emails.length, telegrams.length]).toEqual([1, 0]);
  });
});

describe('ProvedorRepositoryImpl.enviarEmail through the relay', () => {
  const relayProvedor = aProvedor({ telegramChatId: '-100300', relay: new ProvedorRelay({ region: 'southamerica-east1' }) });

  it('sends the pre-registration as data with this installation, whatever the device counted', async () => {
    const call = jest.spyOn(RelayPort, 'call').mockResolvedValue({ enviado: true });
    const { repository, boxSystem } = setup({ actionsLimit: `${todayStamp()}08` });
    expect((await repository.enviarEmail(PRE_CADASTRO, relayProvedor)).isRight()).toBe(true);
    const instancia = boxSystem.get(LocalKeys.system.appInstance);
    expect(call).toHaveBeenCalledWith('southamerica-east1', 'enviarSuporte', { pedido: PRE_CADASTRO, instancia });
    expect([emails, telegrams]).toEqual([[], []]);
    // The same installation keeps its id.
    await repository.enviarEmail(PRE_CADASTRO, relayProvedor);
    expect(call.mock.calls[1][2]).toEqual({ pedido: PRE_CADASTRO, instancia });
  });

  it.each([
    ['resource-exhausted', LimitReachedFailure],
    ['unauthenticated', MessageFailure],
    ['unavailable', MessageFailure],
  ])('a relay answering %s gives %p', async (codigo, kind) => {
    jest.spyOn(RelayPort, 'call').mockRejectedValue(new RelayCallError(codigo));
    const { repository } = setup();
    expect(failureOf(await repository.enviarEmail(PRE_CADASTRO, relayProvedor))).toBeInstanceOf(kind);
  });
});

describe('ProvedorRepositoryImpl.getUserLocation', () => {
  it('gives the position once the permission is granted and the service is on', async () => {
    const { repository } = setup();
    const result = await repository.getUserLocation();
    expect(result.fold<unknown>((failure) => failure, (position) => position)).toEqual({ latitude: -27.8159, longitude: -50.3264, accuracy: 12.6 });
  });

  it.each([
    ['denied for good', () => (location.afterPrompt = answers.deniedForever), GeolocatorNeverAllowedFailure],
    ['denied', () => (location.afterPrompt = answers.denied), GeolocatorNotAllowedFailure],
    ['left undetermined', () => (location.afterPrompt = answers.undetermined), GeolocatorNotAllowedFailure],
    ['that cannot be determined', () => (location.afterPrompt = answers.unknown), GeolocatorFailedFailure],
    ['whose request fails', () => (location.afterPrompt = new Error('request already running')), GeolocatorFailedFailure],
    ['granted, with the service off', () => (location.enabled = false), GeolocatorServiceDisabledFailure],
    [
      'granted, then withdrawn before the position is asked',
      () => (location.checkPermission = async () => answers.denied),
      GeolocatorNotAllowedFailure,
    ],
    [
      'granted, with a device that cannot find itself',
      () =>
        (location.position = async () => {
          throw new Error('no fix');
        }),
      GeolocatorFailedFailure,
    ],
  ])('a permission %s gives its failure', async (_name, arrange, kind) => {
    arrange();
    const { repository } = setup();
    expect(failureOf(await repository.getUserLocation())).toBeInstanceOf(kind);
  });

  it('needs no connection', async () => {
    const { repository } = setup({ connected: false });
    expect((await repository.getUserLocation()).isRight()).toBe(true);
  });
});
