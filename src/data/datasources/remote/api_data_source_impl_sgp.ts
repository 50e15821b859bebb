import { type AxiosInstance, type AxiosResponse, isAxiosError } from 'axios';

import {
  ApiServerExeption,
  ClienteNotSignedInException,
  CreditCardException,
  LiberaConexaoException,
  LoginNotFoundExeption,
  MissingParameterException,
} from '../../../core/error/exceptions';
import { clearDefaultHeaders } from '../../../core/network/http_client';
import { ErrorReportPort } from '../../../core/services/error_report_port';
import { debugLog } from '../../../core/util/debug_log';
import { RecordUtils } from '../../../core/util/record_utils';
import { ClienteConexaoModel } from '../../models/cliente/cliente_conexao_model';
import { ClienteFaturaModel } from '../../models/cliente/cliente_fatura_model';
import { ClienteModel } from '../../models/cliente/cliente_model';
import { type JsonMap, MapFields } from '../../models/cliente/map_fields';
import type { CreditCardModelOrv } from '../../models/generic/credit_card/credit_card_model_orv';
import type { TokenStore } from '../local/token_store';
import { type AcessoAoSistema, ApiDataSource } from './api_data_source';
import { acceptJsonObject, asJsonObject, decodeJsonBody, type JsonObject } from './http_answer';
import { pathId } from './path_id';

export const SGP_LIBERA_RECUSADA =
  'Nenhuma conexão liberada. Você não possui conexões reduzidas ou já utilizou o libera recentemente';
export const SGP_CARTAO_RECUSADO = 'Erro ao validar o cartao, verifique as informações e tente novamente';

type FormFields = readonly (readonly [string, string])[];

/** The HTTP client's own time-out kinds (connect or receive). */
function isTimeout(error: unknown): boolean {
  if (!isAxiosError(error)) return false;
  return error.code === 'ETIMEDOUT' || (error.code === 'ECONNABORTED' && /timeout/i.test(error.message));
}

/** "contratos" of an answer: absent is an empty list, anything but a list of objects is malformed. */
function contratosOf(body: JsonObject): JsonMap[] {
  if (body.contratos === undefined || body.contratos === null) return [];
  return MapFields.mapList(body, 'contratos', (entry) => entry);
}

/** The customer-portal credentials of one contract, in the order the portal expects them. */
function centralFields(cpfCnpj: string, conexao: ClienteConexaoModel): FormFields {
  return [
    ['cpfcnpj', cpfCnpj],
    ['senha', conexao.centralSenha],
    ['contrato', conexao.id],
  ];
}

/**
 * Reports a failed portal request. An HTTP client error carries the request with its form
 * (CPF/CNPJ and portal password), so only its message and stack trace are handed over.
 */
function report(path: string, error: unknown): void {
  const stack = error instanceof Error ? error.stack : undefined;
  const reported = isAxiosError(error) ? new Error(`SGP ${path}: ${error.message}`) : error;
  ErrorReportPort.captureException(reported, stack).catch(() =>
    debugLog('SGP: the error report could not be handed over'),
  );
}

/**
 * The SGP system: an integration look-up by CPF/CNPJ ("ura/consultacliente/") and the
 * customer-portal endpoints under "/central/", which take the CPF/CNPJ, the contract and
 * the contract's portal password with every request. The stored customer token is the
 * CPF/CNPJ as the customer typed it.
 */
export class ApiDataSourceImplSgp extends ApiDataSource {
  private readonly app: string;
  private readonly integrationToken: string;
  private readonly popFilter: string;

  constructor(
    private readonly http: AxiosInstance,
    private readonly local: TokenStore,
    provedor: AcessoAoSistema,
  ) {
    super();
    http.defaults.baseURL = provedor.apiBaseUrl;
    http.defaults.headers.common['content-type'] = 'application/json';
    // "app:token" with an optional ":pop"; anything after a third part is ignored.
    const parts = provedor.token.split(':');
    this.app = parts[0];
    this.integrationToken = parts[1] ?? '';
    // Compared without case or surrounding spaces on both sides, so that a filter typed
    // with capitals in the provider document still matches the system's POP ids.
    this.popFilter = (parts[2] ?? '').trim().toLowerCase();
  }

  override async login(cpfCnpj: string): Promise<void> {
    let response: AxiosResponse;
    try {
      response = await this.post('/ura/consultacliente/', this.consultaFields(cpfCnpj));
    } catch (error) {
      throw isTimeout(error) ? new ApiServerExeption() : error;
    }
    const ativos = contratosOf(acceptJsonObject(response)).filter((contrato) => this.isActive(contrato));
    if (ativos.length === 0) throw new LoginNotFoundExeption();
    await this.local.saveToken(cpfCnpj);
  }

  override async fetch(): Promise<ClienteModel> {
    const cpfCnpj = this.local.getToken();
    if (cpfCnpj === '') throw new ClienteNotSignedInException();

    let response: AxiosResponse;
    try {
      response = await this.post('ura/consultacliente/', this.consultaFields(cpfCnpj));
    } catch {
      throw new ApiServerExeption();
    }
    const ativos = contratosOf(acceptJsonObject(response)).filter((contrato) => this.isActive(contrato));
    if (ativos.length === 0) throw new ClienteNotSignedInException();

    const telefones: string[] = [];
    const emails: string[] = [];
    const conexoes = ativos.map((contrato) => {
      for (const telefone of MapFields.list(contrato, 'telefones')) {
        RecordUtils.addToListIfNotExists(telefones, MapFields.textForm(telefone));
      }
      for (const email of MapFields.list(contrato, 'emails')) {
        RecordUtils.addToListIfNotExists(emails, MapFields.textForm(email));
      }
      return ClienteConexaoModel.fromMapSgp(contrato);
    });

    // One round: the plan data and every contract's titles at once; none of them can fail the read.
    const faturaMaps: JsonMap[] = [];
    const [conexoesFinais] = await Promise.all([
      this.enrichConexoes(cpfCnpj, conexoes),
      ...conexoes.map((conexao) => this.collectFaturas(cpfCnpj, conexao, faturaMaps)),
    ]);

    return new ClienteModel({
      cpfCnpj,
      telefones,
      emails,
      conexoes: conexoesFinais,
      faturas: faturaMaps.map((map) => ClienteFaturaModel.fromMapSgp(map)),
    });
  }

  /** SGP's payment promise, asked for every contract; succeeds when at least one is granted. */
  override async liberarConexao(cliente: ClienteModel | undefined): Promise<void> {
    if (!cliente) throw new MissingParameterException();
    if (!cliente.conexoes.some((conexao) => conexao.bloqueado === 'sim')) {
      throw new LiberaConexaoException(SGP_LIBERA_RECUSADA);
    }
    // Every request is answered before the outcome is known, so no promise is still in flight
    // when the customer may ask again; the first failure to arrive is the one passed on.
    let falha: { error: unknown } | undefined;
    const answers = await Promise.all(
      cliente.conexoes.map((conexao) =>
        this.post('/central/promessapagamento/', centralFields(cliente.cpfCnpj, conexao)).catch((error: unknown) => {
          falha ??= { error };
          return undefined;
        }),
      ),
    );
    if (falha) throw falha.error;
    const liberadas = answers.filter((answer) => answer && acceptJsonObject(answer).liberado !== false).length;
    if (liberadas === 0) throw new LiberaConexaoException(SGP_LIBERA_RECUSADA);
  }

  override async pagarComPix(cliente: ClienteModel | undefined, fatura: ClienteFaturaModel): Promise<string> {
    return this.paymentText(cliente, fatura, (id) => `/central/pagamento/pix/${id}/`, 'pix');
  }

  override async pagarComCartao(cliente: ClienteModel | undefined, fatura: ClienteFaturaModel): Promise<string> {
    return this.paymentText(cliente, fatura, (id) => `/central/pagamento/checkout/${id}/cartao/`, 'link');
  }

  override get pagaComCartao(): boolean {
    return true;
  }

  override async pagarComCartaoForm(
    cliente: ClienteModel | undefined,
    cartao: CreditCardModelOrv,
    fatura: ClienteFaturaModel,
  ): Promise<void> {
    if (!cliente) throw new MissingParameterException();
    const conexao = this.conexaoOf(cliente, fatura);
    const response = await this.post(`/central/pagamento/cartao/${pathId(fatura.id)}`, [
      ...centralFields(cliente.cpfCnpj, conexao),
      ['nome', cartao.cardHolderName],
      ['numero', cartao.cardNumber],
      ['expira', cartao.expiryDate],
      ['cvv', cartao.cvvCode],
    ]);
    const body = acceptJsonObject(response);
    const status = MapFields.textForm(body.status);
    if (status === '') throw new ApiServerExeption();
    if (status === '1') return;
    // Only status "4" carries a message meant for the customer; an empty one would show a blank dialog.
    const msg = status === '4' ? MapFields.textForm(body.msg) : '';
    throw new CreditCardException(msg === '' ? SGP_CARTAO_RECUSADO : msg);
  }

  override signOut(): void {
    clearDefaultHeaders(this.http);
  }

  private consultaFields(cpfCnpj: string): FormFields {
    return [
      ['token', this.integrationToken],
      ['app', this.app],
      ['cpfcnpj', cpfCnpj],
    ];
  }

  private isActive(contrato: JsonMap): boolean {
    if (MapFields.textForm(contrato.contratoStatusDisplay).trim().toLowerCase() === 'cancelado') return false;
    return this.popFilter === '' || MapFields.textForm(contrato.popId).trim().toLowerCase() === this.popFilter;
  }

  /** Plan price and billing day from "/central/contratos/"; on any failure the connections stay as they are. */
  private async enrichConexoes(cpfCnpj: string, conexoes: ClienteConexaoModel[]): Promise<ClienteConexaoModel[]> {
    try {
      const response = await this.post('/central/contratos/', [
        ['senha', conexoes[0].centralSenha],
        ['cpfcnpj', cpfCnpj],
      ]);
      const entries = contratosOf(acceptJsonObject(response));
      return conexoes.map((conexao) => {
        const entry = entries.find((candidate) => MapFields.textForm(candidate.contrato) === conexao.id);
        if (!entry) return conexao;
        return conexao.copyWith({
          planoDiaVencimento: MapFields.textForm(entry.vencimento),
          planoValor: MapFields.textForm(entry.planointernet_valor),
        });
      });
    } catch (error) {
      report('/central/contratos/', error);
      return conexoes;
    }
  }

  /** Appends the contract's invoice objects as soon as its answer arrives; on failure it adds none. */
  private async collectFaturas(cpfCnpj: string, conexao: ClienteConexaoModel, into: JsonMap[]): Promise<void> {
    try {
      const response = await this.post('/central/titulos/', [
        ['contrato', conexao.id],
        ['senha', conexao.centralSenha],
        ['cpfcnpj', cpfCnpj],
      ]);
      if (response.status !== 200) throw new ApiServerExeption();
      const decoded = response.data === '' ? {} : decodeJsonBody(response.data);
      const body = asJsonObject(decoded);
      const faturas = body.faturas === undefined || body.faturas === null ? [] : MapFields.list(body, 'faturas');
      const maps = faturas.map((fatura) => ({
        ...MapFields.asMap(fatura, 'an element of "faturas"'),
        login: conexao.id,
        nome: conexao.nome,
      }));
      into.push(...maps);
    } catch (error) {
      report('/central/titulos/', error);
    }
  }

  private async paymentText(
    cliente: ClienteModel | undefined,
    fatura: ClienteFaturaModel,
    path: (id: string) => string,
    key: 'pix' | 'link',
  ): Promise<string> {
    if (!cliente) throw new MissingParameterException();
    const conexao = this.conexaoOf(cliente, fatura);
    const body = acceptJsonObject(await this.post(path(pathId(fatura.id)), centralFields(cliente.cpfCnpj, conexao)));
    const text = MapFields.text(body, key);
    if (text === '') throw new ApiServerExeption();
    return text;
  }

  /** The invoice's contract: the first connection whose id is the invoice's login. */
  private conexaoOf(cliente: ClienteModel, fatura: ClienteFaturaModel): ClienteConexaoModel {
    const conexao = cliente.conexoes.find((candidate) => candidate.id === fatura.login);
    if (!conexao) throw new Error(`No element: no contract for the invoice ${fatura.id}`);
    return conexao;
  }

  private post(path: string, fields: FormFields): Promise<AxiosResponse> {
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    // The multipart type (with its boundary) replaces the client's JSON default for this request.
    return this.http.post(path, form, { headers: { 'content-type': 'multipart/form-data' } });
  }
}
