/*
 * Runs a sign-in from the typed document to the return to "/". The use case's result either
 * becomes an error dialog or starts the follow-up: a fresh pseudonym, the provider's topic, the
 * reminders task, then navigation. Only the pseudonym is awaited; the topic and the reminders may
 * fail with no more than a log line.
 */
import { action, makeObservable, observable } from 'mobx';

import { Navigation } from '../../config/routing/navigation';
import { BackgroundService } from '../../core/services/background_service';
import { MessagingService } from '../../core/services/messaging_service';
import { Registry } from '../../core/services/registry';
import { DialogUtils } from '../../core/util/dialog_utils';
import { debugLog } from '../../core/util/debug_log';
import type { ClienteModelRecords } from '../../data/repositories/cliente_repository_impl';
import type { LoginClienteUc } from '../../domain/usecases/login_cliente_uc';
import { LoginParams } from '../../domain/usecases/params';
import type { CustomerPseudonym } from './customer_pseudonym';
import { loginFailureMessage } from './login_controller_messages';
import { RootController } from './root_controller';

/** The login screen's controller: signs in with a CPF or CNPJ and hands over to the start screen. */
export class LoginController {
  /**
   * Observable, so the screen can follow it; it is also the lock against a second sign-in.
   */
  isLoadingRx = false;

  constructor(
    private readonly loginClienteUc: LoginClienteUc<ClienteModelRecords>,
    private readonly pseudonym: CustomerPseudonym,
  ) {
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
    // The check and the set run with no await between them, so a double tap cannot slip through.
    if (this.isLoading) return;
    this.updateIsLoadingRx(true);
    try {
      const result = await this.loginClienteUc.call(new LoginParams({ cpfCnpj }));
      const signedIn = result.fold(
        (failure) => {
          // Not awaited, so the busy flag drops while the dialog is still open.
          void DialogUtils.basicDialog(loginFailureMessage(failure), 'Erro');
          return false;
        },
        () => true,
      );
      if (!signedIn) return;
      await this.pseudonym.renew();
      void this._messagingSubstrcibeToProvedorId();
      // A logout earlier in this run cancelled the reminders task.
      BackgroundService.registerAvisosTask().catch((error: unknown) =>
        debugLog(`unable to register the reminders ${String(error)}`),
      );
      Navigation.offAllToSplash();
    } finally {
      // Runs on success, on failure and when something throws; otherwise the lock would block
      // later attempts.
      this.updateIsLoadingRx(false);
    }
  }

  private async _messagingSubstrcibeToProvedorId(): Promise<void> {
    try {
      const provedor = Registry.find(RootController).provedor;
      // Without a provider record no topic is joined.
      if (provedor) await MessagingService.subscribeToTopic(provedor.id);
    } catch (error) {
      debugLog(`unable to subscribe to topic ${String(error)}`);
    }
  }
}
