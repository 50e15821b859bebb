import { action, makeObservable, observable } from 'mobx';

import { Navigation } from '../../config/routing/navigation';
import { ProvedorAcessoStatus, ProvedorSistemaNome } from '../../core/constants/provedor_enums';
import {
  type Failure,
  FirestoreDocNotFoundFailure,
  FirestoreFailure,
  GeolocatorServiceDisabledFailure,
} from '../../core/error/failures';
import { LocationPort } from '../../core/services/location_port';
import { type PackageInfo, PackageInfoPort } from '../../core/services/package_info_port';
import { Settings } from '../../core/services/settings';
import { NoParams } from '../../core/usecases/usecase';
import { DialogUtils } from '../../core/util/dialog_utils';
import { debugLog } from '../../core/util/debug_log';
import type { Provedor } from '../../domain/entities/provedor';
import type { PedidoPreCadastro } from '../../domain/relay/pedido_suporte';
import type { DevicePosition } from '../../domain/repositories/provedor_repository';
import type { FetchProvedorUc } from '../../domain/usecases/fetch_provedor_uc';
import { EnviarEmaiProvParams, Params } from '../../domain/usecases/params';
import type { ProvedorEnviarEmailUc } from '../../domain/usecases/provedor_enviar_email_uc';
import type { ProvedorGetUserPositionUC } from '../../domain/usecases/provedor_get_user_position_uc';
import { reportInsecureAddresses } from './report_insecure_addresses';
import { reportUnusablePageAddresses } from './report_unusable_page_addresses';
import { rootFailureMessage } from './root_controller_messages';

/** Runs before the customer is known; the home bindings hand over to the home controller. */
export type HomeInjector = (provedor: Provedor) => void;

/** Loads the provider, decides whether the app may be used, and hands over to the customer side. */
export class RootController {
  provedorRx: Provedor | undefined = undefined;
  appInfoRx: PackageInfo | undefined = undefined;

  constructor(
    private readonly fetchProvedorUc: FetchProvedorUc,
    protected readonly enviarEmailUc: ProvedorEnviarEmailUc,
    protected readonly getUserPositionUc: ProvedorGetUserPositionUC,
    private readonly injectHome: HomeInjector,
  ) {
    makeObservable(this, {
      provedorRx: observable.ref,
      appInfoRx: observable.ref,
      updateProvedorRx: action,
      setAppInfo: action,
    });
  }

  get provedor(): Provedor | undefined {
    return this.provedorRx;
  }

  get appInfo(): PackageInfo | undefined {
    return this.appInfoRx;
  }

  /** Started by the registry when the controller is registered. */
  onInit(): void {
    void this._getPackageInfo();
  }

  updateProvedorRx(provedor: Provedor): void {
    this.provedorRx = provedor;
  }

  setAppInfo(info: PackageInfo): void {
    this.appInfoRx = info;
  }

  async fetchProvedorAndNavigate(): Promise<void> {
    const result = await this.fetchProvedorUc.call(new Params({ id: Settings.values.PROVEDOR_ID }));
    result.fold(
      (failure) => Navigation.toRootError(this._mapFailureToMessage(failure)),
      (provedor) => {
        this.updateProvedorRx(provedor);
        reportInsecureAddresses(provedor);
        reportUnusablePageAddresses(provedor);
        if (provedor.acessoStatus === ProvedorAcessoStatus.inativo) {
          Navigation.toRootError(
            'Seu provedor ' +
              provedor.nome +
              ' inativou o app. \n Se você gosta do app, ligue no telefone ' +
              provedor.atendimento.telefone +
              ' e solicite reativação.',
          );
          return;
        }
        this._injectApi(provedor);
      },
    );
  }

  _injectApi(provedor: Provedor): void {
    // A provider on a system the app has no adapter for cannot serve a customer.
    if (provedor.sistema === ProvedorSistemaNome.outro) {
      Navigation.toRootError(this._mapFailureToMessage(new FirestoreFailure()));
      return;
    }
    this.injectHome(provedor);
  }

  /** The device's position for the pre-registration, or none once the problem was shown. */
  async getUserPosition(): Promise<DevicePosition | undefined> {
    const result = await this.getUserPositionUc.call(new NoParams());
    return result.fold<Promise<DevicePosition | undefined>>(
      async (failure) => {
        if (failure instanceof GeolocatorServiceDisabledFailure) {
          await DialogUtils.basicDialog(
            'Parece que seu GPS está desativado ou seu dispositivo não possui um. Ative o GPS e tente novamente',
            'Erro',
          );
          await LocationPort.openLocationSettings().catch(() => debugLog('unable to open the location settings'));
          return undefined;
        }
        void DialogUtils.basicDialog(this._mapFailureToMessage(failure), 'Erro');
        return undefined;
      },
      async (position) => position,
    );
  }

  /** Sends the pre-registration; true when the provider's support accepted it. */
  async enviarEmail(pedido: PedidoPreCadastro): Promise<boolean> {
    const provedor = this.provedor;
    if (!provedor) {
      void DialogUtils.basicDialog(this._mapFailureToMessage(new FirestoreDocNotFoundFailure()), 'Erro');
      return false;
    }
    const result = await this.enviarEmailUc.call(new EnviarEmaiProvParams({ pedido, provedor }));
    return result.fold(
      (failure) => {
        void DialogUtils.basicDialog(this._mapFailureToMessage(failure), 'Erro');
        return false;
      },
      () => {
        void DialogUtils.basicDialog(
          'Sua solicitação foi enviada a nossa equipe. Aguarde contato de um dos nossos representantes',
          'Sucesso',
        );
        return true;
      },
    );
  }

  _mapFailureToMessage(failure: Failure): string {
    return rootFailureMessage(failure);
  }

  private async _getPackageInfo(): Promise<void> {
    try {
      this.setAppInfo(await PackageInfoPort.read());
    } catch {
      debugLog('unable to retrieve package information');
    }
  }
}
