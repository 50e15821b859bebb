import type { AxiosInstance, AxiosResponse } from 'axios';

import {
  ApiServerExeption,
  ClienteNotSignedInException,
  FormatError,
  LiberaConexaoException,
  LoginNotFoundExeption,
} from '../../../core/error/exceptions';
import { clearDefaultHeaders } from '../../../core/network/http_client';
import { ClienteModel } from '../../models/cliente/cliente_model';
import { FUSO_PADRAO, diasNoFusoDoProvedor } from '../../models/cliente/dias_no_fuso_do_provedor';
import type { TokenStore } from '../local/token_store';
import { ApiDataSource } from './api_data_source';
import { acceptJsonObject, asJsonObject } from './http_answer';

// The shared client's default is JSON; axios would turn a FormData body into JSON under it.
export const MULTIPART = { headers: { 'content-type': 'multipart/form-data' } };

/** A text entry of an answer; absent or null gives "". */
export function optionalText(value: unknown, what: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new FormatError(`"${what}" is not text`);
  return value;
}

// Visible ASCII, with inner spaces only: what goes out in a header exactly as it was stored.
const HEADER_VALUE = /^[\x21-\x7E]([\x20-\x7E]*[\x21-\x7E])?$/;

/**
 * "data"."token" of a sign-in answer; "" when either is absent. A token that is no valid header
 * value (control or non-ASCII characters, outer spaces) would be altered or refused when sent.
 */
function tokenOf(data: unknown): string {
  if (data === undefined || data === null) return '';
  const token = optionalText(asJsonObject(data).token, 'token');
  if (token !== '' && !HEADER_VALUE.test(token)) throw new FormatError('"token" is not a valid header value');
  return token;
}

/**
 * A customer API that speaks the canonical customer map inside a
 * {"status", "data"} envelope and hands out a bearer token at sign-in (IXC, MK-Auth).
 */
export abstract class BearerTokenApiDataSource extends ApiDataSource {
  protected readonly apiBaseUrl: string;
  protected readonly http: AxiosInstance;
  protected readonly local: TokenStore;
  /** The IANA zone of the system's clock, in which its dates name their days. */
  protected readonly fuso: string;

  constructor(apiBaseUrl: string, http: AxiosInstance, local: TokenStore, fuso: string = FUSO_PADRAO) {
    super();
    this.apiBaseUrl = apiBaseUrl;
    this.http = http;
    this.local = local;
    this.fuso = fuso;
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
    // Kept on the shared client: the later requests (unlock, boleto, PIX) rely on it.
    this.autorizar();
    const answer = acceptJsonObject(await this.readCliente());
    if (answer.status !== 'ok') {
      throw answer.data === 'invalidToken' ? new LoginNotFoundExeption() : new ApiServerExeption();
    }
    return diasNoFusoDoProvedor(ClienteModel.fromMap(asJsonObject(asJsonObject(answer.data).cliente)), this.fuso);
  }

  /** The API decides which contracts it releases; its refusal text goes to the customer unchanged. */
  override async liberarConexao(_cliente: ClienteModel | undefined): Promise<void> {
    this.autorizar();
    const answer = acceptJsonObject(await this.http.post('/cliente/libera'));
    if (answer.status !== 'ok') throw new LiberaConexaoException(optionalText(answer.data, 'data'));
  }

  /**
   * Puts the stored token on the shared client. fetch does it for the requests after it; an
   * adapter built for one request (as the relay builds them) has had no fetch on its client.
   * Without a stored token the client keeps what it has.
   */
  protected autorizar(): void {
    const token = this.local.getToken();
    if (token) this.http.defaults.headers.common.Authorization = `Bearer ${token}`;
  }

  override signOut(): void {
    clearDefaultHeaders(this.http);
  }

  /** The request of the customer read; a system may wrap it. */
  protected readCliente(): Promise<AxiosResponse> {
    return this.http.get('/cliente/read');
  }
}
