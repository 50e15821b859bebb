import { action, makeObservable, observable } from 'mobx';

import { MyRoutes } from '../../config/routing/my_routes';
import { Navigation } from '../../config/routing/navigation';
import { ThemeHolder } from '../../config/theming/theme_holder';
import { ClienteNotSignedInFailure, type Failure, LoginNotFoundFailure } from '../../core/error/failures';
import { ErrorReportingService } from '../../core/services/error_reporting_service';
import { Registry } from '../../core/services/registry';
import { NoParams } from '../../core/usecases/usecase';
import { DialogUtils } from '../../core/util/dialog_utils';
import { dialogStore } from '../../core/util/dialog_store';
import type { ClienteModel } from '../../data/models/cliente/cliente_model';
import type { ClienteModelRecords } from '../../data/repositories/cliente_repository_impl';
import type { CleanClienteDataUc } from '../../domain/usecases/clean_cliente_data_uc';
import type { EnviarEmailUc } from '../../domain/usecases/enviar_email_uc';
import type { FetchClienteUc } from '../../domain/usecases/fetch_cliente_uc';
import type { LiberarConexaoUc } from '../../domain/usecases/liberar_conexao_uc';
import type { PagarComBoletoUc } from '../../domain/usecases/pagar_com_boleto_uc';
import type { PagarComCartaoUc } from '../../domain/usecases/pagar_com_cartao_uc';
import type { PagarComCheckoutUc } from '../../domain/usecases/pagar_com_checkout_uc';
import type { PagarComLinhadigUc } from '../../domain/usecases/pagar_com_linhadig_uc';
import type { PagarComPixUc } from '../../domain/usecases/pagar_com_pix_uc';
import { homeFailureMessage } from './home_controller_messages';

export interface HomeUseCases {
  fetchClienteUc: FetchClienteUc<ClienteModelRecords>;
  pagarComBoletoUc: PagarComBoletoUc<ClienteModelRecords>;
  pagarComLinhadigUc: PagarComLinhadigUc<ClienteModelRecords>;
  liberarConexaoUc: LiberarConexaoUc<ClienteModelRecords>;
  enviarEmailUc: EnviarEmailUc<ClienteModelRecords>;
  cleanClienteDataUc: CleanClienteDataUc<ClienteModelRecords>;
  pagarComPixUc: PagarComPixUc<ClienteModelRecords>;
  pagarComCheckoutUc: PagarComCheckoutUc<ClienteModelRecords>;
  pagarComCartaoUc: PagarComCartaoUc<ClienteModelRecords>;
}

/**
 * The signed-in area. Its start fetches the customer and decides between the
 * home screen, the welcome screen and the start-up error screen.
 */
export class HomeController {
  clienteRx: ClienteModel | undefined = undefined;

  constructor(protected readonly useCases: HomeUseCases) {
    makeObservable(this, { clienteRx: observable.ref, updateClienteRx: action });
  }

  get cliente(): ClienteModel | undefined {
    return this.clienteRx;
  }

  /** Started by the registry when the controller is registered. */
  onInit(): void {
    void this._init();
  }

  updateClienteRx(cliente: ClienteModel): void {
    this.clienteRx = cliente;
  }

  async _init(): Promise<void> {
    await this._fetchClienteAndNavigate();
  }

  async _fetchClienteAndNavigate(): Promise<void> {
    const result = await this.useCases.fetchClienteUc.call(new NoParams());
    result.fold(
      (failure) => {
        if (failure instanceof LoginNotFoundFailure) void this.logout();
        else if (failure instanceof ClienteNotSignedInFailure) Navigation.toNamed(MyRoutes.preLogin);
        else Navigation.toRootError(this._mapFailureToMessage(failure));
      },
      (cliente) => {
        this.updateClienteRx(cliente);
        Navigation.toNamed(MyRoutes.home);
      },
    );
  }

  async logout(): Promise<void> {
    const result = await this.useCases.cleanClienteDataUc.call(new NoParams());
    result.fold(
      () => void DialogUtils.basicDialog('Não foi possível fazer logout. Avise o suporte', 'Erro'),
      () => {
        if (dialogStore.hostMounted && Registry.isRegistered(ThemeHolder)) Registry.find(ThemeHolder).reset();
        ErrorReportingService.clearUser();
        Navigation.offAllToSplash();
      },
    );
  }

  _mapFailureToMessage(failure: Failure): string {
    return homeFailureMessage(failure);
  }
}
