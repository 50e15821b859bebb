import { type AxiosInstance, isAxiosError } from 'axios';

import {
  ApiServerExeption,
  ClienteNotSignedInException,
  FormatError,
  LiberaConexaoException,
  LoginNotFoundExeption,
} from '../../../core/error/exceptions';
import type { ClienteFaturaModel } from '../../models/cliente/cliente_fatura_model';
import { ClienteModel } from '../../models/cliente/cliente_model';
import type { HiveDataSourceImpl } from '../local/hive_data_source_impl';
import { ApiDataSource } from './api_data_source';
import { acceptJsonObject, asJsonObject } from './http_answer';

/** The local store operations this adapter needs. */
type TokenStore = Pick<HiveDataSourceImpl, 'saveToken' | 'getToken'>;

// The shared client's default is JSON; axios would turn a FormData body into JSON under it.
const MULTIPART = { headers: { 'content-type': 'multipart/form-data' } };

/** A text entry of an answer; absent or null gives "". */
function optionalText(value: unknown, what: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new FormatError(`"${what}" is not text`);
  return value;
}

/** "data"."token" of a sign-in answer; "" when either is absent. */
function tokenOf(data: unknown): string {
  if (data === undefined || data === null) return '';
  return optionalText(asJsonObject(data).token, 'token');
}

/**
 * The HTTP client's connect or receive time-out. axios reports both as
 * ECONNABORTED (or ETIMEDOUT with clarified time-outs); ECONNABORTED alone
 * also means an aborted request, which the message tells apart.
 */
function isTimeOut(error: unknown): boolean {
  if (!isAxiosError(error)) return false;
  return error.code === 'ETIMEDOUT' || (error.code === 'ECONNABORTED' && /timeout/i.test(error.message));
}

/** Sign-in and customer reading report a time-out as a server failure. */
async function timeOutAsServerFailure<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    if (isTimeOut(error)) throw new ApiServerExeption();
    throw error;
  }
}

/**
 * MK-Auth customer API: the canonical customer map inside a {"status", "data"}
 * envelope, a bearer token from sign-in, and the PIX code of an invoice.
 */
export class ApiDataSourceImplMkauth extends ApiDataSource {
  private readonly apiBaseUrl: string;
  private readonly http: AxiosInstance;
  private readonly local: TokenStore;

  constructor(apiBaseUrl: string, http: AxiosInstance, local: TokenStore) {
    super();
    this.apiBaseUrl = apiBaseUrl;
    this.http = http;
    this.local = local;
    http.defaults.baseURL = apiBaseUrl;
    http.defaults.headers.common['content-type'] = 'application/json';
  }

  override login(cpfCnpj: string): Promise<void> {
    return timeOutAsServerFailure(async () => {
      const form = new FormData();
      form.append('login', cpfCnpj);
      const answer = acceptJsonObject(await this.http.post('cliente/login', form, MULTIPART));
      if (answer.status !== 'ok') throw new LoginNotFoundExeption();
      const token = tokenOf(answer.data);
      if (token === '') throw new ApiServerExeption();
      await this.local.saveToken(token);
    });
  }

  override async fetch(): Promise<ClienteModel> {
    const token = this.local.getToken();
    if (!token) throw new ClienteNotSignedInException();
    // Kept on the shared client: unlock and PIX requests rely on it.
    this.http.defaults.headers.common.Authorization = `Bearer ${token}`;
    const answer = await timeOutAsServerFailure(async () => acceptJsonObject(await this.http.get('/cliente/read')));
    if (answer.status !== 'ok') {
      throw answer.data === 'invalidToken' ? new LoginNotFoundExeption() : new ApiServerExeption();
    }
    return ClienteModel.fromMap(asJsonObject(asJsonObject(answer.data).cliente));
  }

  /** The API decides what it releases; its refusal text goes to the customer unchanged. */
  override async liberarConexao(_cliente: ClienteModel | undefined): Promise<void> {
    const answer = acceptJsonObject(await this.http.post('/cliente/libera'));
    if (answer.status !== 'ok') throw new LiberaConexaoException(optionalText(answer.data, 'data'));
  }

  override async pagarComPix(_cliente: ClienteModel | undefined, fatura: ClienteFaturaModel): Promise<string> {
    const form = new FormData();
    form.append('id', fatura.id);
    const answer = acceptJsonObject(await this.http.post('/cliente/readPixQrCode/', form, MULTIPART));
    if (answer.status !== 'ok') throw new ApiServerExeption();
    if (typeof answer.data !== 'string') throw new FormatError('"data" is not text');
    // An empty code would be copied and shown to the customer as a success.
    if (answer.data === '') throw new ApiServerExeption();
    return answer.data;
  }
}
