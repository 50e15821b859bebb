import { isAxiosError } from 'axios';

import { AbrirBoletoMetodo, ProvedorSistemaNome } from '../../core/constants/provedor_enums';
import {
  ApiServerExeption,
  ClienteNotSignedInException,
  CreditCardException,
  LiberaConexaoException,
  LoginNotFoundExeption,
  MissingParameterException,
  NotImplementedError,
  OpenFileExeption,
  ResourceUnavailableException,
} from '../../core/error/exceptions';
import {
  ApiServerFailure,
  ClienteNotSignedInFailure,
  type Failure,
  InternetFailure,
  LiberaConexaoFailure,
  LoginNotFoundFailure,
  MissingParameterFailure,
  NotSuportedFailure,
  OpenFaturaFailure,
  PagarComCartaoFailure,
  ResourceUnavailableFailure,
  UnableToCopyTextFailure,
} from '../../core/error/failures';
import type { NetworkInfo } from '../../core/network/network_info';
import { ErrorReportingService } from '../../core/services/error_reporting_service';
import { Settings } from '../../core/services/settings';
import { type Either, left, right } from '../../core/usecases/either';
import { debugLog } from '../../core/util/debug_log';
import { FileUtils } from '../../core/util/file_utils';
import { Utils } from '../../core/util/utils';
import type { Provedor } from '../../domain/entities/provedor';
import type { PedidoDoCliente } from '../../domain/relay/pedido_suporte';
import type { ClienteRepository } from '../../domain/repositories/cliente_repository';
import type { HiveDataSourceImpl } from '../datasources/local/hive_data_source_impl';
import type { ApiDataSource } from '../datasources/remote/api_data_source';
import { pathId } from '../datasources/remote/path_id';
import { ClienteModel } from '../models/cliente/cliente_model';
import type { ClienteFaturaModel } from '../models/cliente/cliente_fatura_model';
import type { CreditCardModelOrv } from '../models/generic/credit_card/credit_card_model_orv';
import { DEMO_BOLETO_ASSET, DEMO_CLIENTE_ASSET, DemoAssets } from './demo_assets';
import { SupportRequestSender } from './support_delivery';

/** The records this repository hands to the adapters and back up to the use cases. */
export interface ClienteModelRecords {
  readonly cliente: ClienteModel;
  readonly fatura: ClienteFaturaModel;
  readonly cartao: CreditCardModelOrv;
}

export const DEMO_PIX_CODE = 'fakePixQrString';

/** The pause after a card payment and before a demonstration unlock answers. */
const SETTLE_MS = 2000;

export type Wait = (ms: number) => Promise<void>;

const sleep: Wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

type ErrorKind = abstract new (...args: never[]) => Error;

/** One row of an operation's exception table: the kind caught and the failure it becomes. */
type FailureRow = readonly [ErrorKind, (error: Error) => Failure];

const apiServer: FailureRow = [ApiServerExeption, () => new ApiServerFailure()];
const missingParameter: FailureRow = [MissingParameterException, () => new MissingParameterFailure()];
const resourceUnavailable: FailureRow = [ResourceUnavailableException, () => new ResourceUnavailableFailure()];
const openFile: FailureRow = [OpenFileExeption, () => new OpenFaturaFailure()];
const notImplemented: FailureRow = [NotImplementedError, () => new NotSuportedFailure()];

/** Thrown inside an operation to end it with a failure that the catch hands back as it is. */
class FailWith extends Error {
  constructor(readonly failure: Failure) {
    super(failure.toString());
  }
}

/**
 * Every action of a signed-in customer against the provider's system. Around each adapter
 * call: the demonstration check, reachability, the daily limit (support requests only) and
 * the local steps that follow (boleto viewer, clipboard, support message).
 */
export class ClienteRepositoryImpl implements ClienteRepository<ClienteModelRecords> {
  constructor(
    private readonly api: ApiDataSource,
    private readonly networkInfo: NetworkInfo,
    private readonly provedor: Provedor,
    private readonly local: HiveDataSourceImpl,
    private readonly wait: Wait = sleep,
  ) {
    this.support = new SupportRequestSender(local);
  }

  private readonly support: SupportRequestSender;

  login(cpfCnpj: string): Promise<Either<Failure, void>> {
    return this.guard('login', [apiServer, [LoginNotFoundExeption, () => new LoginNotFoundFailure()]], async () => {
      if (cpfCnpj === Settings.values.DEMO_CODE) {
        this.local.saveToken(cpfCnpj).catch(() => debugLog('unable to store the demonstration token'));
        return;
      }
      await this.ensureConnected();
      await this.api.login(cpfCnpj);
    });
  }

  fetch(): Promise<Either<Failure, ClienteModel>> {
    const rows: FailureRow[] = [
      apiServer,
      [ClienteNotSignedInException, () => new ClienteNotSignedInFailure()],
      [LoginNotFoundExeption, () => new LoginNotFoundFailure()],
      openFile,
    ];
    return this.guard('fetch', rows, async () => {
      if (this.isDemo) {
        DemoAssets.register();
        return ClienteModel.fromJson(await FileUtils.readLocalFile(DEMO_CLIENTE_ASSET));
      }
      await this.ensureConnected();
      return this.api.fetch();
    });
  }

  pagarComBoleto(fatura: ClienteFaturaModel, metodo?: AbrirBoletoMetodo): Promise<Either<Failure, void>> {
    return this.guard('pagarComBoleto', [openFile, apiServer, resourceUnavailable], async () => {
      if (this.isDemo) {
        DemoAssets.register();
        await FileUtils.openBase64(await FileUtils.readLocalFile(DEMO_BOLETO_ASSET));
        return;
      }
      if (this.provedor.sistema === ProvedorSistemaNome.ixc) {
        await this.ensureConnected();
        await FileUtils.openBase64(await this.api.getBoletoBase64String(fatura.id));
        return;
      }
      const url = await this.boletoAddress(fatura);
      if (url === '') throw new FailWith(new ResourceUnavailableFailure());
      if (metodo === AbrirBoletoMetodo.downloadPdf) {
        try {
          await FileUtils.openPdfFromUrl(url);
          return;
        } catch (error) {
          debugLog(`unable to download PDF e > ${String(error)}`);
        }
      }
      try {
        // The address comes from the provider's system: only a web address goes to the browser.
        await Utils.launchWebURL(url);
      } catch {
        throw new FailWith(new OpenFaturaFailure());
      }
    });
  }

  pagarComLinhadig(fatura: ClienteFaturaModel): Promise<Either<Failure, void>> {
    return this.guard('pagarComLinhadig', [apiServer, resourceUnavailable], async () => {
      let linha = fatura.linhaDig;
      if (this.provedor.sistema === ProvedorSistemaNome.rbxsoft) {
        await this.ensureConnected();
        linha = await this.api.getLinhadig(fatura.id);
      }
      // Only the digits are copied: a line without any (blank, or control characters) is no line.
      const digitos = linha.replace(/\D/g, '');
      if (digitos === '') throw new FailWith(new UnableToCopyTextFailure());
      try {
        await Utils.copyToClipboard(digitos);
      } catch {
        throw new FailWith(new UnableToCopyTextFailure());
      }
    });
  }

  pagarComPix(cliente: ClienteModel | undefined, fatura: ClienteFaturaModel): Promise<Either<Failure, string>> {
    return this.guard('pagarComPix', [apiServer, notImplemented], async () => {
      let code = DEMO_PIX_CODE;
      if (!this.isDemo) {
        await this.ensureConnected();
        code = await this.api.pagarComPix(cliente, fatura);
      }
      await Utils.copyToClipboard(code);
      return code;
    });
  }

  pagarComCartao(cliente: ClienteModel | undefined, fatura: ClienteFaturaModel): Promise<Either<Failure, string>> {
    return this.guard('pagarComCartao', [apiServer, notImplemented], async () => {
      if (this.isDemo) return Settings.values.DEMO_CHECKOUT_URL;
      await this.ensureConnected();
      const address = await this.api.pagarComCartao(cliente, fatura);
      // The customer is offered to open it in the browser: anything but a web address is no checkout.
      if (!Utils.isWebAddress(address)) throw new FailWith(new ResourceUnavailableFailure());
      return address;
    });
  }

  pagaComCartao(): boolean {
    return this.isDemo || this.api.pagaComCartao;
  }

  pagarComCartaoForm(
    cliente: ClienteModel | undefined,
    cartao: CreditCardModelOrv,
    fatura: ClienteFaturaModel,
  ): Promise<Either<Failure, void>> {
    // A system without a card form says so, as for the other payments, not as a server fault.
    const rows: FailureRow[] = [
      missingParameter,
      apiServer,
      notImplemented,
      [CreditCardException, (error) => new PagarComCartaoFailure(error.message)],
    ];
    return this.guard('pagarComCartaoForm', rows, async () => {
      if (this.isDemo) return;
      await this.ensureConnected();
      await this.api.pagarComCartaoForm(cliente, cartao, fatura);
      // The systems take a moment to settle a card payment before the next fetch shows it.
      await this.wait(SETTLE_MS);
    });
  }

  liberarConexao(cliente: ClienteModel | undefined): Promise<Either<Failure, void>> {
    const rows: FailureRow[] = [
      apiServer,
      [LiberaConexaoException, (error) => new LiberaConexaoFailure(error.message)],
      missingParameter,
    ];
    return this.guard('liberarConexao', rows, async () => {
      if (this.isDemo) {
        await this.wait(SETTLE_MS);
        return;
      }
      await this.ensureConnected();
      await this.api.liberarConexao(cliente);
    });
  }

  async enviarEmail(cliente: ClienteModel, pedido: PedidoDoCliente): Promise<Either<Failure, void>> {
    if (!(await this.networkInfo.isConnected())) return left(new InternetFailure());
    return this.support.enviar({ pedido, provedor: this.provedor, cliente, codigoApp: this.local.getPseudonym() });
  }

  cleanData(): Promise<Either<Failure, void>> {
    return this.guard('cleanData', [], async () => {
      // The shared HTTP client outlives the customer: its headers go before anyone signs in again.
      this.api.signOut();
      await this.local.clearAllData();
      // The last boleto names the customer. The sign-out itself is done; a file that cannot be
      // removed now goes with the next boleto or the system's cache clean-up.
      await FileUtils.deleteBoleto().catch(() => debugLog('unable to delete the last boleto'));
    });
  }

  /** The stored token marks the demonstration customer. */
  private get isDemo(): boolean {
    return this.local.getToken() === Settings.values.DEMO_CODE;
  }

  private async ensureConnected(): Promise<void> {
    if (!(await this.networkInfo.isConnected())) throw new FailWith(new InternetFailure());
  }

  /** Where each system serves an invoice's boleto; only RouterBox has to be asked. */
  private async boletoAddress(fatura: ClienteFaturaModel): Promise<string> {
    switch (this.provedor.sistema) {
      case ProvedorSistemaNome.rbxsoft:
        await this.ensureConnected();
        return this.api.getBoletoLink(fatura.id);
      case ProvedorSistemaNome.mikweb:
        return fatura.urlBoleto;
      case ProvedorSistemaNome.sgp:
        return this.provedor.boletoBaseUrl + fatura.urlBoleto;
      default:
        // The id joins the address as every id in a path does: a plain token only, so that ".."
        // or "&…" from the system cannot point the customer at another page of the host.
        return this.provedor.boletoBaseUrl + (fatura.id === '' ? '' : pathId(fatura.id));
    }
  }

  /**
   * Runs an operation and turns its exceptions into failures by the operation's table. An error
   * no row names (an HTTP client error, a malformed answer, an operation the system lacks) is a
   * fault of the provider's side, not of the app: it is reported and shown as a server failure
   * rather than left to the last-resort handler, which would end the app.
   */
  private async guard<T>(
    operation: string,
    rows: readonly FailureRow[],
    body: () => Promise<T>,
  ): Promise<Either<Failure, T>> {
    try {
      return right(await body());
    } catch (error) {
      if (error instanceof FailWith) return left(error.failure);
      const row = rows.find(([kind]) => error instanceof kind);
      if (row) return left(row[1](error as Error));
      ErrorReportingService.captureException(reportable(operation, error)).catch(() =>
        debugLog(`unable to report an error of ${operation}`),
      );
      return left(new ApiServerFailure());
    }
  }
}

/**
 * An HTTP client error carries the request, headers and tokens included; only its kind and
 * status are reported.
 */
function reportable(operation: string, error: unknown): unknown {
  if (!isAxiosError(error)) return error;
  const status = error.response ? `HTTP ${error.response.status}` : (error.code ?? 'no answer');
  const summary = new Error(`${operation}: ${status}`);
  summary.name = 'HttpClientError';
  return summary;
}
