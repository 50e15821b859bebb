import type { AxiosInstance } from 'axios';

import {
  ApiServerExeption,
  ClienteNotSignedInException,
  FormatError,
  LiberaConexaoException,
  LoginNotFoundExeption,
} from '../../../core/error/exceptions';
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
 * IXC customer API: it speaks the canonical customer map inside a
 * {"status", "data"} envelope and hands out a bearer token at sign-in.
 */
export class ApiDataSourceImplIxc extends ApiDataSource {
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

  override async login(cpfCnpj: string): Promise<void> {
    const form = new FormData();
    form.append('login', cpfCnpj);
    const answer = acceptJsonObject(await this.http.post('cliente/login', form, MULTIPART));
    if (answer.status !== 'ok') throw new LoginNotFoundExeption();
    const token = tokenOf(answer.data);
    if (token === '') throw new ApiServerExeption();
    await this.local.saveToken(token);
  }

  override async fetch(): Promise<ClienteModel> {
    const token = this.local.getToken();
    if (!token) throw new ClienteNotSignedInException();
    // Kept on the shared client: unlock and boleto requests rely on it.
    this.http.defaults.headers.common.Authorization = `Bearer ${token}`;
    const answer = acceptJsonObject(await this.http.get('/cliente/read'));
    if (answer.status !== 'ok') {
      throw answer.data === 'invalidToken' ? new LoginNotFoundExeption() : new ApiServerExeption();
    }
    return ClienteModel.fromMap(asJsonObject(asJsonObject(answer.data).cliente));
  }

  /** The API decides which contracts it releases; its refusal text goes to the customer unchanged. */
  override async liberarConexao(_cliente: ClienteModel | undefined): Promise<void> {
    const answer = acceptJsonObject(await this.http.post('/cliente/libera'));
    if (answer.status !== 'ok') throw new LiberaConexaoException(optionalText(answer.data, 'data'));
  }

  /** The answer's "status" is not consulted: a non-empty "data" is the document. */
  override async getBoletoBase64String(faturaId: string): Promise<string> {
    // The id comes from the system's answer: encoded, it can only name a boleto.
    const answer = acceptJsonObject(await this.http.get(`/cliente/boleto/id=${encodeURIComponent(faturaId)}`));
    const base64 = optionalText(answer.data, 'data');
    if (base64 === '') throw new ApiServerExeption();
    return base64;
  }
}
