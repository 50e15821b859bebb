import {
  ApiServerFailure,
  type Failure,
  GeolocatorFailedFailure,
  GeolocatorNeverAllowedFailure,
  GeolocatorNotAllowedFailure,
  GeolocatorServiceDisabledFailure,
  InternetFailure,
  LimitReachedFailure,
  MessageFailure,
} from '@/core/error/failures';
import { LocationPort } from '@/core/services/location_port';
import { type Either, left, right } from '@/core/usecases/either';
import { DialogUtils } from '@/core/util/dialog_utils';
import { dialogStore } from '@/core/util/dialog_store';
import type { DevicePosition } from '@/domain/repositories/provedor_repository';
import type { EnviarEmaiProvParams } from '@/domain/usecases/params';
import type { ProvedorEnviarEmailUc } from '@/domain/usecases/provedor_enviar_email_uc';
import type { ProvedorGetUserPositionUC } from '@/domain/usecases/provedor_get_user_position_uc';
import type { FetchProvedorUc } from '@/domain/usecases/fetch_provedor_uc';

import { PRE_CADASTRO } from '../../../test/fixtures/pedido_fixtures';
import { aProvedor } from '../../../test/fixtures/provedor_fixtures';
import { RootController } from './root_controller';

/** Answers every call with `result` and keeps what it was asked. */
class FakeUseCase<P, R> {
  readonly asked: P[] = [];
  constructor(public result: Either<Failure, R>) {}
  async call(params: P): Promise<Either<Failure, R>> {
    this.asked.push(params);
    return this.result;
  }
}

const unusedFetch = {
  call: async () => {
    throw new Error('the provider is not fetched here');
  },
} as unknown as FetchProvedorUc;

const position: DevicePosition = { latitude: -27.8159, longitude: -50.3264, accuracy: 12.6 };
const GPS_OFF =
  'Parece que seu GPS está desativado ou seu dispositivo não possui um. Ative o GPS e tente novamente';

let events: string[];

function setup({ position: positionResult = right(position), sent = right() }: {
  position?: Either<Failure, DevicePosition>;
  sent?: Either<Failure, void>;
} = {}) {
  const getPosition = new FakeUseCase<unknown, DevicePosition>(positionResult);
  const enviarEmail = new FakeUseCase<EnviarEmaiProvParams, void>(sent);
  const controller = new RootController(
    unusedFetch,
    enviarEmail as unknown as ProvedorEnviarEmailUc,
    getPosition as unknown as ProvedorGetUserPositionUC,
    () => undefined,
  );
  return { controller, enviarEmail };
}

const shownDialogs = () => dialogStore.dialogs.map(({ title, message }) => [title, message]);

beforeEach(() => {
  events = [];
  dialogStore.setHostMounted(true);
  jest.spyOn(LocationPort, 'openLocationSettings').mockImplementation(async () => {
    events.push('settings opened');
  });
});

afterEach(() => {
  while (DialogUtils.closeTop());
  jest.restoreAllMocks();
});

describe('RootController.getUserPosition', () => {
  it('gives the position and shows nothing', async () => {
    const { controller } = setup();
    await expect(controller.getUserPosition()).resolves.toEqual(position);
    expect(shownDialogs()).toEqual([]);
  });

  it('with the location service off shows the GPS dialog, and opens the settings only once it is closed', async () => {
    const { controller } = setup({ position: left(new GeolocatorServiceDisabledFailure()) });
    let done = false;
    const result = controller.getUserPosition().then((value) => {
      done = true;
      return value;
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shownDialogs()).toEqual([['Erro', GPS_OFF]]);
    expect([events, done]).toEqual([[], false]);
    DialogUtils.closeTop();
    await expect(result).resolves.toBeUndefined();
    expect(events).toEqual(['settings opened']);
  });

  it.each([
    [new GeolocatorNotAllowedFailure(), 'Você não nos autorizou a acessar sua localização'],
    [
      new GeolocatorNeverAllowedFailure(),
      'Você nos proibiu de acessar sua localização. Acesse as permissões do app em configurações e mude isso, se deseja usar este recurso',
    ],
    [
      new GeolocatorFailedFailure(),
      'Não foi possível encontrar sua localização no momento. Verifique sua conexão e tente novamente',
    ],
    [new ApiServerFailure(), 'Unexpected error'],
  ])('%s shows its message without waiting for the dialog and gives none', async (failure, message) => {
    const { controller } = setup({ position: left(failure) });
    await expect(controller.getUserPosition()).resolves.toBeUndefined();
    expect(shownDialogs()).toEqual([['Erro', message]]);
    expect(events).toEqual([]);
  });
});

describe('RootController.enviarEmail', () => {
  it('sends the pre-registration with the held provider', async () => {
    const { controller, enviarEmail } = setup();
    const provedor = aProvedor();
    controller.updateProvedorRx(provedor);
    await expect(controller.enviarEmail(PRE_CADASTRO)).resolves.toBe(true);
    expect(enviarEmail.asked.map(({ pedido, provedor: p }) => [pedido, p])).toEqual([[PRE_CADASTRO, provedor]]);
    expect(shownDialogs()).toEqual([
      ['Sucesso', 'Sua solicitação foi enviada a nossa equipe. Aguarde contato de um dos nossos representantes'],
    ]);
  });

  it('without a provider shows the missing-data message and sends nothing', async () => {
    const { controller, enviarEmail } = setup();
    await expect(controller.enviarEmail(PRE_CADASTRO)).resolves.toBe(false);
    expect(enviarEmail.asked).toEqual([]);
    expect(shownDialogs()).toEqual([
      ['Erro', 'Tivemos um problema para encontrar os dados. Tente novamente em alguns minutos ou avise nosso suporte'],
    ]);
  });

  it.each([
    [new LimitReachedFailure(), 'Você atingiu o limite de solicitações no dia. Tente novamente amanhã'],
    [new MessageFailure(), 'Não conseguimos enviar sua solicitação. Tente novamente em alguns minutos ou avise nosso suporte'],
    [new InternetFailure(), 'Parece que você não está conectado no momento. Verifique sua conexão e tente novamente'],
  ])('%s shows its message and gives false', async (failure, message) => {
    const { controller } = setup({ sent: left(failure) });
    controller.updateProvedorRx(aProvedor());
    await expect(controller.enviarEmail(PRE_CADASTRO)).resolves.toBe(false);
    expect(shownDialogs()).toEqual([['Erro', message]]);
  });
});
