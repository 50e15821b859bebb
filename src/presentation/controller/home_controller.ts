import { action, makeObservable, observable } from 'mobx';

import { MyRoutes } from '../../config/routing/my_routes';
import { Navigation } from '../../config/routing/navigation';
import { ThemeHolder } from '../../config/theming/theme_holder';
import {
  AbrirBoletoMetodo,
  ProvedorTiposCobranca,
  ProvedorTiposNotificacao,
  ProvedorTiposSuporte,
} from '../../core/constants/provedor_enums';
import {
  ClienteNotSignedInFailure,
  type Failure,
  LiberaConexaoFailure,
  LoginNotFoundFailure,
  MessageFailure,
  MissingParameterFailure,
  NotSuportedFailure,
  PagarComCartaoFailure,
} from '../../core/error/failures';
import { AnalyticsService } from '../../core/services/analytics_service';
import { BackgroundService } from '../../core/services/background_service';
import { ErrorReportingService } from '../../core/services/error_reporting_service';
import { MessagingService, type PushMessage } from '../../core/services/messaging_service';
import { NotificationService } from '../../core/services/notification_service';
import { Registry } from '../../core/services/registry';
import { SystemBrowserPort } from '../../core/services/system_browser_port';
import { NoParams } from '../../core/usecases/usecase';
import { debugLog } from '../../core/util/debug_log';
import { DialogUtils } from '../../core/util/dialog_utils';
import { dialogStore } from '../../core/util/dialog_store';
import { Utils } from '../../core/util/utils';
import { WebDestination, providerHosts, webDestination } from '../../core/util/web_destination';
import type { ClienteFaturaModel } from '../../data/models/cliente/cliente_fatura_model';
import type { ClienteModel } from '../../data/models/cliente/cliente_model';
import type { CreditCardModelOrv } from '../../data/models/generic/credit_card/credit_card_model_orv';
import type { ClienteModelRecords } from '../../data/repositories/cliente_repository_impl';
import type { PedidoDoCliente } from '../../domain/relay/pedido_suporte';
import type { CleanClienteDataUc } from '../../domain/usecases/clean_cliente_data_uc';
import type { EnviarEmailUc } from '../../domain/usecases/enviar_email_uc';
import type { FetchClienteUc } from '../../domain/usecases/fetch_cliente_uc';
import type { LiberarConexaoUc } from '../../domain/usecases/liberar_conexao_uc';
import type { PagarComBoletoUc } from '../../domain/usecases/pagar_com_boleto_uc';
import type { PagarComCartaoUc } from '../../domain/usecases/pagar_com_cartao_uc';
import type { PagarComCheckoutUc } from '../../domain/usecases/pagar_com_checkout_uc';
import type { PagarComLinhadigUc } from '../../domain/usecases/pagar_com_linhadig_uc';
import type { PagarComPixUc } from '../../domain/usecases/pagar_com_pix_uc';
import {
  CopiarLinhadigParams,
  EnviarEmailParams,
  PagarComCartaoParams,
  ParamsCliente,
  ParamsFatura,
} from '../../domain/usecases/params';
import { CardApprovals } from './card_approvals';
import { HomeTexts, homeFailureMessage } from './home_controller_messages';
import { emOrdemDaHome } from './home_order';
import { decodeNotificationPayload, notificationKindOf, notificationTarget } from './notification_payload';
import { RootController } from './root_controller';
import { rootProvedorOrNone } from './root_provedor_or_none';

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

const ERRO = 'Erro';
const SUCESSO = 'Sucesso';

/** Side actions that must not change an outcome: their errors are only logged. */
function unawaited(what: string, promise: Promise<unknown>): void {
  promise.catch((error: unknown) => debugLog(`${what} ${String(error)}`));
}

/**
 * The signed-in area. Its start fetches the customer and decides between the home screen, the
 * welcome screen and the start-up error screen; it carries out every customer action with its
 * dialog and analytics event, and turns tapped notifications and push messages into navigation.
 */
export class HomeController {
  clienteRx: ClienteModel | undefined = undefined;
  // Stopped when the registry releases the controller, so that the next one, made after a
  // sign-in, logout or retry, is the only one that reacts to a notification.
  private readonly subscriptions: (() => void)[] = [];
  // A failed start leaves through the error screen, which releases the controller while its
  // start is still running: a released controller subscribes to nothing and handles nothing.
  private released = false;

  /** `cardApprovals` lives for the run: the start-up hands the same one to every controller. */
  constructor(
    protected readonly useCases: HomeUseCases,
    private readonly cardApprovals: CardApprovals = new CardApprovals(),
  ) {
    makeObservable(this, { clienteRx: observable.ref, updateClienteRx: action });
  }

  get cliente(): ClienteModel | undefined {
    return this.clienteRx;
  }

  /** Started by the registry when the controller is registered. */
  onInit(): void {
    void this._init();
  }

  onClose(): void {
    this.released = true;
    for (const stop of this.subscriptions.splice(0)) stop();
  }

  updateClienteRx(cliente: ClienteModel): void {
    // Taken in the home screen's order here rather than by the screen, which would draw home
    // a second time when it put the order on the record.
    this.clienteRx = emOrdemDaHome(cliente);
  }

  async _init(): Promise<void> {
    await this._fetchClienteAndNavigate();
    this._subscribeToNotifications();
  }

  async _fetchClienteAndNavigate(): Promise<void> {
    const result = await this.useCases.fetchClienteUc.call(new NoParams());
    result.fold(
      (failure) => {
        if (failure instanceof LoginNotFoundFailure) void this.logout();
        else if (failure instanceof ClienteNotSignedInFailure) Navigation.toStartScreen(MyRoutes.preLogin);
        else Navigation.toRootError(this._mapFailureToMessage(failure));
      },
      (cliente) => {
        this.updateClienteRx(cliente);
        Navigation.toStartScreen(MyRoutes.home);
      },
    );
  }

  async fetchCliente(): Promise<void> {
    const result = await this.useCases.fetchClienteUc.call(new NoParams());
    result.fold(
      (failure) => DialogUtils.showSnack(this._mapFailureToMessage(failure), ERRO),
      (cliente) => this.updateClienteRx(cliente),
    );
  }

  async logout(): Promise<void> {
    const result = await this.useCases.cleanClienteDataUc.call(new NoParams());
    result.fold(
      () => void DialogUtils.basicDialog(HomeTexts.logoutFalhou, ERRO),
      () => {
        void this._messagingUnsubstrcibeFromProvedorId();
        unawaited('unable to cancel the background tasks', BackgroundService.cancellAllTasks());
        unawaited('unable to cancel the notifications', NotificationService.cancelAllNotifications());
        if (dialogStore.hostMounted && Registry.isRegistered(ThemeHolder)) Registry.find(ThemeHolder).reset();
        ErrorReportingService.clearUser();
        void AnalyticsService.setUserId(null);
        Navigation.offAllToSplash();
      },
    );
  }

  async pagarComBoleto(fatura: ClienteFaturaModel): Promise<void> {
    const result = await this.useCases.pagarComBoletoUc.call(
      new ParamsFatura({ fatura, metodo: AbrirBoletoMetodo.downloadPdf }),
    );
    result.fold(
      (failure) => this._showFailure(failure),
      () => void AnalyticsService.logFaturaPaga(ProvedorTiposCobranca.fatura),
    );
  }

  async pagarComLinhadig(fatura: ClienteFaturaModel): Promise<void> {
    const result = await this.useCases.pagarComLinhadigUc.call(new CopiarLinhadigParams({ fatura }));
    result.fold(
      (failure) => this._showFailure(failure),
      () => {
        void AnalyticsService.logFaturaPaga(ProvedorTiposCobranca.linhadig);
        void DialogUtils.basicDialog(HomeTexts.linhadigCopiada, SUCESSO);
      },
    );
  }

  /** Resolves with the copied code, which the invoice screen also shows as a QR; undefined when none. */
  async pagarComPix(fatura: ClienteFaturaModel): Promise<string | undefined> {
    const result = await this.useCases.pagarComPixUc.call(new ParamsFatura({ fatura, cliente: this.cliente }));
    return result.fold<string | undefined>(
      (failure) => {
        debugLog(this._mapFailureToMessage(failure));
        void DialogUtils.basicDialog(HomeTexts.pixIndisponivel, ERRO);
        return undefined;
      },
      (codigo) => {
        void AnalyticsService.logFaturaPaga(ProvedorTiposCobranca.pix);
        void DialogUtils.basicDialog(HomeTexts.pixCopiado(codigo), SUCESSO);
        return codigo;
      },
    );
  }

  async pagarComCheckout(fatura: ClienteFaturaModel): Promise<void> {
    const result = await this.useCases.pagarComCheckoutUc.call(new ParamsFatura({ fatura, cliente: this.cliente }));
    result.fold(
      (failure) => {
        debugLog(this._mapFailureToMessage(failure));
        void DialogUtils.basicDialog(HomeTexts.cartaoIndisponivel, ERRO);
      },
      (address) => {
        void AnalyticsService.logFaturaPaga(ProvedorTiposCobranca.cartao);
        void DialogUtils.basicDialogWithAction(
          HomeTexts.checkoutPergunta,
          (close) => {
            close();
            void this._openCheckout(address);
          },
          SUCESSO,
        );
      },
    );
  }

  /** Opens the card form of the invoice, or says at once that the system takes no card. */
  abrirPagamentoComCartao(fatura: ClienteFaturaModel): void {
    if (!this.useCases.pagarComCartaoUc.disponivel) {
      void DialogUtils.basicDialog(this._mapFailureToMessage(new NotSuportedFailure()), ERRO);
      return;
    }
    Navigation.toNamed(MyRoutes.cartao, undefined, fatura.id);
  }

  /** Paid as the system says, or approved by card in this run whatever the system says since. */
  isFaturaPaga(fatura: ClienteFaturaModel): boolean {
    return fatura.status === 'pago' || this.cardApprovals.has(fatura.id);
  }

  /** True when the invoice was paid. An invoice approved once in this run is not charged again. */
  async pagarComCartao(fatura: ClienteFaturaModel, cartao: CreditCardModelOrv): Promise<boolean> {
    if (this.cardApprovals.has(fatura.id)) return true;
    const cliente = this._clienteOrShowMissing();
    if (!cliente) return false;
    const result = await this.useCases.pagarComCartaoUc.call(new PagarComCartaoParams({ fatura, cartao, cliente }));
    return result.fold<Promise<boolean>>(
      async (failure) => {
        void DialogUtils.basicDialog(
          failure instanceof PagarComCartaoFailure ? failure.message : this._mapFailureToMessage(failure),
          ERRO,
        );
        return false;
      },
      async () => {
        this.cardApprovals.add(fatura.id);
        void AnalyticsService.logFaturaPaga(ProvedorTiposCobranca.cartao);
        void DialogUtils.basicDialog(HomeTexts.faturaPaga, SUCESSO);
        await this.fetchCliente();
        return true;
      },
    );
  }

  async liberarConexao(): Promise<void> {
    const cliente = this._clienteOrShowMissing();
    if (!cliente) return;
    const result = await this.useCases.liberarConexaoUc.call(new ParamsCliente({ cliente }));
    result.fold(
      (failure) =>
        void DialogUtils.basicDialog(
          failure instanceof LiberaConexaoFailure ? failure.message : this._mapFailureToMessage(failure),
          ERRO,
        ),
      () => {
        void AnalyticsService.logConexaoLiberada();
        void this.fetchCliente();
        void DialogUtils.basicDialog(HomeTexts.conexaoLiberada, SUCESSO);
      },
    );
  }

  /** True when the request went out; completes when its dialog is closed. */
  async enviarEmail(pedido: PedidoDoCliente): Promise<boolean> {
    const cliente = this.cliente;
    if (!cliente) {
      await DialogUtils.basicDialog(this._mapFailureToMessage(new MessageFailure()), ERRO);
      return false;
    }
    const result = await this.useCases.enviarEmailUc.call(new EnviarEmailParams({ pedido, cliente }));
    return result.fold<Promise<boolean>>(
      async (failure) => {
        await DialogUtils.basicDialog(this._mapFailureToMessage(failure), ERRO);
        return false;
      },
      async () => {
        void AnalyticsService.logSuporte(ProvedorTiposSuporte.email);
        await DialogUtils.basicDialog(HomeTexts.mensagemEnviada, SUCESSO);
        return true;
      },
    );
  }

  /** Copies this device's push token; completes at once, the dialog tells how it went. */
  copyToken(): void {
    void this._copyToken();
  }

  _subscribeToNotifications(): void {
    if (this.released) return;
    this.subscriptions.push(
      NotificationService.selectNotificationSubject.listen((payload) => this._handleNotificationPayload(payload)),
    );
    // Only a start that a tapped notification caused counts as an opening.
    NotificationService.takeLaunchDetails().then(
      (details) => {
        if (details?.didNotificationLaunchApp) this._handleNotificationPayload(details.payload ?? '');
      },
      (error: unknown) => debugLog(`unable to read the launch details ${String(error)}`),
    );
    this.subscriptions.push(MessagingService.listenForeground((message) => this._showPushMessage(message)));
  }

  _handleNotificationPayload(payload: string): void {
    if (this.released) return;
    if (payload === '') {
      void AnalyticsService.logNotificacaoAberta(ProvedorTiposNotificacao.generic);
      return;
    }
    try {
      const { route, category, url } = decodeNotificationPayload(payload);
      let kind = notificationKindOf(category);
      if (kind === undefined) {
        unawaited(
          'unable to report a notification category',
          // A payload is outside text: the report says what was refused, never what it held.
          ErrorReportingService.captureException(
            new Error(`unknown notification category (a text of ${category.length} characters)`),
          ),
        );
        kind = ProvedorTiposNotificacao.generic;
      }
      void AnalyticsService.logNotificacaoAberta(kind);
      if (route !== '') this._openNotificationRoute(route, url);
    } catch {
      debugLog(`unable to decode payload: no JSON object (${payload.length} characters)`);
    }
  }

  _mapFailureToMessage(failure: Failure): string {
    return homeFailureMessage(failure);
  }

  private async _messagingUnsubstrcibeFromProvedorId(): Promise<void> {
    try {
      const provedor = Registry.find(RootController).provedor;
      if (provedor) await MessagingService.unsubscribeFromTopic(provedor.id);
    } catch (error) {
      debugLog(`unable to subscribe to topic ${String(error)}`);
    }
  }

  /** A checkout page that no app opens says so; its address (it names the contract) stays out of the log. */
  private async _openCheckout(address: string): Promise<void> {
    try {
      await Utils.launchWebURL(address);
    } catch {
      debugLog('unable to open the card checkout');
      DialogUtils.showSnack(HomeTexts.checkoutNaoAbriu, ERRO);
    }
  }

  private async _copyToken(): Promise<void> {
    try {
      const token = await MessagingService.getToken();
      if (!token) throw new Error('no push token on this device');
      await Utils.copyToClipboard(token);
      void DialogUtils.basicDialog(HomeTexts.tokenCopiado, SUCESSO);
    } catch {
      void DialogUtils.basicDialog(HomeTexts.tokenFalhou, ERRO);
    }
  }

  private _showPushMessage(message: PushMessage): void {
    const title = message.data.title ?? message.notification?.title ?? '';
    const body = message.data.body ?? message.notification?.body ?? '';
    void DialogUtils.basicDialogWithAction(
      body,
      (close) => {
        close();
        this._handleNotificationPayload(JSON.stringify(message.data));
      },
      title,
    );
  }

  /**
   * A payload comes from outside the app: only a screen of the signed-in area opens, an id in
   * the route is nothing but the screen's path parameter, and only an address on one of the
   * provider's own hosts reaches the web view, under the provider's name. Any other web address
   * opens in the system browser, which shows it; anything else is dropped, and the web view
   * opens without one.
   */
  private _openNotificationRoute(route: string, url: string | undefined): void {
    const target = notificationTarget(route);
    if (!target) {
      debugLog('notification route refused: no screen of the signed-in area');
      return;
    }
    if (target.name === MyRoutes.webview && url !== undefined) {
      const destination = webDestination(url, providerHosts(rootProvedorOrNone()));
      if (destination === WebDestination.appFrame) {
        Navigation.toNamed(MyRoutes.webview, { heroTag: 'webchat', title: 'AVISO', url });
        return;
      }
      if (destination === WebDestination.systemBrowser) {
        void SystemBrowserPort.open(url);
        return;
      }
      debugLog('notification web address refused: not http(s)');
    }
    Navigation.toNamed(target.name, undefined, target.id);
  }

  /**
   * The customer the card payment and the unlock need. The screens that offer them show the
   * customer, so none means the area was left meanwhile: say a parameter is missing.
   */
  private _clienteOrShowMissing(): ClienteModel | undefined {
    if (!this.cliente) this._showFailure(new MissingParameterFailure());
    return this.cliente;
  }

  private _showFailure(failure: Failure): void {
    void DialogUtils.basicDialog(this._mapFailureToMessage(failure), ERRO);
  }
}
