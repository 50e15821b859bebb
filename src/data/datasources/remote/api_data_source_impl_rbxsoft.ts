import { type AxiosInstance, type AxiosResponse, isAxiosError } from 'axios';

import {
  ApiServerExeption,
  ClienteNotSignedInException,
  FormatError,
  LiberaConexaoException,
  LoginNotFoundExeption,
  MissingParameterException,
  ResourceUnavailableException,
} from '../../../core/error/exceptions';
import { clearDefaultHeaders } from '../../../core/network/http_client';
import { debugLog } from '../../../core/util/debug_log';
import { RecordUtils } from '../../../core/util/record_utils';
import { ClienteConexaoModel } from '../../models/cliente/cliente_conexao_model';
import { ClienteFaturaModel } from '../../models/cliente/cliente_fatura_model';
import { ClienteModel } from '../../models/cliente/cliente_model';
import { MapFields } from '../../models/cliente/map_fields';
import type { TokenStore } from '../local/token_store';
import { type AcessoAoSistema, ApiDataSource } from './api_data_source';
import { acceptJsonObject, asJsonObject, decodeJsonBody, type JsonObject } from './http_answer';

const QUERY_SERVICE = 'routerbox/ws/rbx_server_json.php';
const JSON_SERVICE = 'routerbox/ws_json/ws_json.php';
// The unpaid documents of the customer's receivables account.
const ACCOUNT_NUMBER = 3;
const PHONE_KEYS = ['TelCelular', 'TelComercial', 'TelResidencial'] as const;

const NENHUMA_BLOQUEADA = 'Parece que não existe nenhuma conexão bloqueada.';
const NADA_NOTIFICADO =
  'Não existe nenhuma conexão bloqueada ou você já utilizou essa opção neste período de faturamento.';

/**
 * The receipt attached to a trust-unlock payment notice. RouterBox requires a file; the
 * customer has none to give, so a fixed Base64 sample text stands in for it.
 */
export const COMPROVANTE_PLACEHOLDER =
  'VGhpcyBmaWxlIHN0YW5kcyBpbiBmb3IgYSBwYXltZW50IHJlY2VpcHQuIFRoZSBjdXN0b21lciBhc2tlZCB0aGUgYXBwIGZvciBh' +
  'IHRydXN0IHVubG9jaywgc28gbm8gcmVhbCByZWNlaXB0IGlzIGF0dGFjaGVkIHRvIHRoaXMgbm90aWNlOyBwbGVhc2UgY2hlY2sg' +
  'dGhlIHBheW1lbnQgaW4gdGhlIHVzdWFsIHdheSBiZWZvcmUgdGhlIHRydXN0IHBlcmlvZCBlbmRzLCBhbmQgY29udGFjdCB0aGUg' +
  'Y3VzdG9tZXIgaWYgYW55dGhpbmcgaXMgc3RpbGwgbWlzc2luZyB0b2RheS4=';

interface DadosCliente {
  documento: string;
  telefones: string[];
  emails: string[];
}

const semDados = (): DadosCliente => ({ documento: '', telefones: [], emails: [] });

/**
 * A text read as a whole number, for the fields RouterBox wants as JSON numbers. The value is
 * left out of the error: it may be the customer's code, which is the stored token.
 */
function wholeNumber(text: string, what: string): number {
  const trimmed = text.trim();
  const value = Number(trimmed);
  if (!/^[+-]?\d+$/.test(trimmed) || !Number.isSafeInteger(value)) {
    throw new FormatError(`${what} is not a whole number`);
  }
  return value;
}

/** "result" as a list of entries; absent gives an empty list. */
function resultList(body: JsonObject): JsonObject[] {
  const result = body.result;
  if (result === undefined || result === null) return [];
  if (!Array.isArray(result)) throw new FormatError('"result" is not a list');
  return result.map((entry) => asJsonObject(entry));
}

function requireText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new FormatError(`${what} is not text`);
  return value;
}

/** A value of the answer whose text form is wanted; a list or an object is not one. */
function plainTextForm(value: unknown, what: string): string {
  if (value !== null && typeof value === 'object') throw new FormatError(`${what} is not a plain value`);
  return MapFields.textForm(value);
}

/**
 * What one key of an error answer holds, by kind and length only: the text comes from the ISP
 * system, may name the customer (name, e-mail, address, a password), and log lines become
 * breadcrumbs of error reports.
 */
function answerKeyShape(response: AxiosResponse, key: string): string {
  try {
    const value = asJsonObject(decodeJsonBody(response.data))[key];
    if (value === undefined || value === null) return `no ${key}`;
    return `${key}: ${typeof value === 'string' ? `text of ${value.length} characters` : typeof value}`;
  } catch {
    return 'answer is no JSON object';
  }
}

/**
 * Adapter for RouterBox: a query service with the integration key in the body and a filter
 * expression, and a JSON service authenticated by the "authentication_key" header. The
 * customer token is the customer's code in RouterBox.
 */
export class ApiDataSourceImplRbxsoft extends ApiDataSource {
  private readonly queryUrl: string;
  private readonly jsonUrl: string;

  constructor(
    private readonly http: AxiosInstance,
    private readonly local: TokenStore,
    private readonly provedor: AcessoAoSistema,
  ) {
    super();
    http.defaults.baseURL = provedor.baseUrl;
    http.defaults.headers.common['content-type'] = 'application/json';
    http.defaults.headers.common.authentication_key = provedor.token;
    // Absolute addresses: they stay right whatever base URL the shared client is given later.
    this.queryUrl = http.getUri({ baseURL: provedor.baseUrl, url: QUERY_SERVICE });
    this.jsonUrl = http.getUri({ baseURL: provedor.baseUrl, url: JSON_SERVICE });
  }

  /** A CPF/CNPJ, or "user|password" for the portal's credentials. */
  async login(cpfCnpj: string): Promise<void> {
    try {
      const partes = cpfCnpj.split('|');
      const codigo =
        partes.length === 1 ? await this.codigoPorDocumento(cpfCnpj) : await this.codigoPorUsuario(partes[0], partes[1]);
      // Checked as every later read checks it: a code that is no whole number would sign in and then fail.
      wholeNumber(codigo, 'the customer code');
      await this.local.saveToken(codigo);
    } catch (error) {
      if (error instanceof LoginNotFoundExeption) throw error;
      if (isAxiosError(error)) {
        const status = error.response?.status;
        throw status === 500 || status === 412 ? new LoginNotFoundExeption() : new ApiServerExeption();
      }
      debugLog(`eeror ${String(error)}`);
      throw new ApiServerExeption();
    }
  }

  async fetch(): Promise<ClienteModel> {
    const codigo = this.local.getToken();
    if (!codigo) throw new ClienteNotSignedInException();
    try {
      // Checked before it goes into a filter expression: a code is digits only.
      const customerId = wholeNumber(codigo, 'the stored customer code');
      const [contratos, dados] = await Promise.allSettled([
        this.query('ConsultaContratos', `Clientes.Codigo = '${codigo}' && (Contratos.Situacao='A' || Contratos.Situacao='B')`),
        this.dadosCliente(codigo),
      ]);
      if (contratos.status === 'rejected') throw contratos.reason;
      const entradas = resultList(acceptJsonObject(contratos.value));
      if (entradas.length === 0) throw new ClienteNotSignedInException();
      const conexoes = entradas.map((entrada) => ClienteConexaoModel.fromMapRbxsoft(entrada));
      const documentos = acceptJsonObject(
        await this.callJson('get_unpaid_document', { customer_id: customerId, account_number: ACCOUNT_NUMBER }),
      );
      const faturas = resultList(documentos).map((entrada) => ClienteFaturaModel.fromMapRbxsoft(entrada));
      // Never rejected: dadosCliente turns its own failures into empty data.
      const { documento, telefones, emails } = dados.status === 'fulfilled' ? dados.value : semDados();
      return new ClienteModel({ cpfCnpj: documento || codigo, telefones, emails, conexoes, faturas });
    } catch (error) {
      if (error instanceof ClienteNotSignedInException) throw error;
      if (isAxiosError(error)) {
        throw error.response?.status === 500 ? new ClienteNotSignedInException() : new ApiServerExeption();
      }
      debugLog(`fetch error > ${String(error)}`);
      throw new ApiServerExeption();
    }
  }

  async liberarConexao(cliente: ClienteModel | undefined): Promise<void> {
    if (!cliente) throw new MissingParameterException();
    const bloqueadas = cliente.conexoes.filter((conexao) => conexao.bloqueado.toLowerCase() === 'sim');
    if (bloqueadas.length === 0) throw new LiberaConexaoException(NENHUMA_BLOQUEADA);
    const vencidas = cliente.faturas.filter((fatura) => fatura.status === 'vencido');
    const paymentDate = RecordUtils.todayParsed;
    // Every notice is built before any is sent, so a malformed code sends nothing at all.
    const avisos = vencidas.flatMap((fatura) =>
      bloqueadas.map((conexao) => ({
        customer_id: wholeNumber(conexao.login, 'a connection code'),
        document_id: wholeNumber(fatura.id, 'an invoice id'),
        payment_date: paymentDate,
        file: { name: 'comprovante.pdf', data: COMPROVANTE_PLACEHOLDER },
      })),
    );
    let aceitos = 0;
    let recusados = 0;
    // One refused notice must not stop the others: each is counted as its answer arrives.
    await Promise.all(
      avisos.map((aviso) =>
        this.callJson('send_payment_notification', aviso).then(
          (response) => (response.status === 200 ? aceitos++ : recusados++),
          () => recusados++,
        ),
      ),
    );
    debugLog(`liberarConexao: ${aceitos} payment notices accepted, ${recusados} refused`);
    if (aceitos === 0) throw new LiberaConexaoException(NADA_NOTIFICADO);
  }

  signOut(): void {
    clearDefaultHeaders(this.http);
  }

  override async getBoletoLink(faturaId: string): Promise<string> {
    const params = { document_id: wholeNumber(faturaId, 'the invoice id') };
    try {
      const result = acceptJsonObject(await this.callJson('get_banking_billet', params)).result;
      return requireText(asJsonObject(result).banking_billet_link, '"banking_billet_link"');
    } catch (error) {
      throw ApiDataSourceImplRbxsoft.documentError('getBoletoLink', error);
    }
  }

  override async getLinhadig(faturaId: string): Promise<string> {
    const params = { banking_billet_id: wholeNumber(faturaId, 'the invoice id'), send_barcode: false };
    try {
      return requireText(acceptJsonObject(await this.callJson('get_barcode', params)).result, '"result"');
    } catch (error) {
      throw ApiDataSourceImplRbxsoft.documentError('getLinhadig', error);
    }
  }

  private query(operation: string, filtro: string): Promise<AxiosResponse> {
    return this.http.post(this.queryUrl, {
      [operation]: { Autenticacao: { ChaveIntegracao: this.provedor.token }, Filtro: filtro },
    });
  }

  private callJson(operation: string, params: JsonObject): Promise<AxiosResponse> {
    return this.http.post(this.jsonUrl, { [operation]: params });
  }

  private async codigoPorDocumento(texto: string): Promise<string> {
    const digits = texto.replace(/\D/g, '').trim();
    const answer = await this.query('ConsultaClientes', `CNPJ_CNPF = '${digits}' && (Situacao = 'A' || Situacao = 'B' )`);
    const [primeiro] = resultList(acceptJsonObject(answer));
    if (!primeiro || !('Codigo' in primeiro)) throw new LoginNotFoundExeption();
    const codigo = requireText(primeiro.Codigo, '"Codigo"');
    // An empty code would be stored as "nobody signed in" while the sign-in reported success.
    if (codigo === '') throw new LoginNotFoundExeption();
    return codigo;
  }

  private async codigoPorUsuario(user: string, password: string): Promise<string> {
    const answer = acceptJsonObject(await this.callJson('authentication_validation', { user, password }));
    const result = answer.result === undefined || answer.result === null ? {} : asJsonObject(answer.result);
    const codigo = plainTextForm(result.customer_id, '"customer_id"');
    if (codigo === '') throw new LoginNotFoundExeption();
    return codigo;
  }

  /** The customer's document, phones and e-mail; any failure leaves them all unknown. */
  private async dadosCliente(codigo: string): Promise<DadosCliente> {
    try {
      const answer = await this.query('ConsultaClientes', `Codigo = '${codigo}' && (Situacao = 'A' || Situacao = 'B' )`);
      const [primeiro] = resultList(acceptJsonObject(answer));
      const dados = semDados();
      if (!primeiro) return dados;
      dados.documento = MapFields.text(primeiro, 'CNPJ_CNPF');
      for (const key of PHONE_KEYS) RecordUtils.addToListIfNotExists(dados.telefones, MapFields.text(primeiro, key));
      RecordUtils.addToListIfNotExists(dados.emails, MapFields.text(primeiro, 'Email'));
      return dados;
    } catch {
      return semDados();
    }
  }

  /** 412 is RouterBox's "no such boleto"; other HTTP failures are server faults; the rest passes on. */
  private static documentError(operation: string, error: unknown): unknown {
    if (!isAxiosError(error)) return error;
    if (error.response?.status !== 412) return new ApiServerExeption();
    debugLog(`${operation} error > HTTP 412, ${answerKeyShape(error.response, 'error_description')}`);
    return new ResourceUnavailableException();
  }
}
