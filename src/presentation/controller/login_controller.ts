import { action, makeObservable, observable } from 'mobx';

import { Navigation } from '../../config/routing/navigation';
import { AnalyticsService } from '../../core/services/analytics_service';
import { BackgroundService } from '../../core/services/background_service';
import { ErrorReportingService } from '../../core/services/error_reporting_service';
import { MessagingService } from '../../core/services/messaging_service';
import { Registry } from '../../core/services/registry';
import { Settings } from '../../core/services/settings';
import { DialogUtils } from '../../core/util/dialog_utils';
import { debugLog } from '../../core/util/debug_log';
import type { ClienteModelRecords } from '../../data/repositories/cliente_repository_impl';
import type { LoginClienteUc } from '../../domain/usecases/login_cliente_uc';
import { LoginParams } from '../../domain/usecases/params';
import { customerPseudonym } from './customer_pseudonym';
import { loginFailureMessage } from './login_controller_messages';
import { RootController } from './root_controller';

/** The login screen's controller: signs in with a CPF or CNPJ and hands over to the start screen. */
export class LoginController {
  isLoadingRx = false;

  constructor(private readonly loginClienteUc: LoginClienteUc<ClienteModelRecords>) {
    makeObservable(this, { isLoadingRx: observable, updateIsLoadingRx: action });
  }

  get isLoading(): boolean {
    return this.isLoadingRx;
  }

  updateIsLoadingRx(value: boolean): void {
    this.isLoadingRx = value;
  }

  /** `cpfCnpj` as typed, spaces already removed by the screen. A call while one runs is ignored. */
  async login(cpfCnpj: string): Promise<void> {
    if (this.isLoading) return;
    this.updateIsLoadingRx(true);
    try {
      const result = await this.loginClienteUc.call(new LoginParams({ cpfCnpj }));
      const signedIn = result.fold(
        (failure) => {
          void DialogUtils.basicDialog(loginFailureMessage(failure), 'Erro');
          return false;
        },
        () => true,
      );
      if (!signedIn) return;
      await this._identify(cpfCnpj);
      void this._messagingSubstrcibeToProvedorId();
      // A logout earlier in this run cancelled the reminders task.
      BackgroundService.registerAvisosTask().catch((error: unknown) =>
        debugLog(`unable to register the reminders ${String(error)}`),
      );
      Navigation.offAllToSplash();
    } finally {
      this.updateIsLoadingRx(false);
    }
  }

  /** Names the customer to analytics and error reports by a pseudonym; a failure here is only logged. */
  private async _identify(cpfCnpj: string): Promise<void> {
    try {
      const pseudonym = await customerPseudonym(this.provedorId, cpfCnpj);
      void AnalyticsService.setUserId(pseudonym);
      ErrorReportingService.setUser({ id: pseudonym });
    } catch (error) {
      debugLog(`unable to identify the customer: ${error instanceof Error ? error.name : 'unknown error'}`);
    }
  }

  private async _messagingSubstrcibeToProvedorId(): Promise<void> {
    try {
      const provedor = Registry.find(RootController).provedor;
      if (provedor) await MessagingService.subscribeToTopic(provedor.id);
    } catch (error) {
      debugLog(`unable to subscribe to topic ${String(error)}`);
    }
  }

  private get provedorId(): string {
    const root = Registry.isRegistered(RootController) ? Registry.find(RootController) : undefined;
    return root?.provedor?.id ?? Settings.values.PROVEDOR_ID;
  }
}
