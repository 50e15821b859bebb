import { type AxiosResponse, isAxiosError } from 'axios';

import { ApiServerExeption, FormatError } from '../../../core/error/exceptions';
import type { ClienteFaturaModel } from '../../models/cliente/cliente_fatura_model';
import type { ClienteModel } from '../../models/cliente/cliente_model';
import { BearerTokenApiDataSource, MULTIPART } from './bearer_token_api_data_source';
import { acceptJsonObject } from './http_answer';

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
export class ApiDataSourceImplMkauth extends BearerTokenApiDataSource {
  override login(cpfCnpj: string): Promise<void> {
    return timeOutAsServerFailure(() => super.login(cpfCnpj));
  }

  protected override readCliente(): Promise<AxiosResponse> {
    return timeOutAsServerFailure(() => super.readCliente());
  }

  override async pagarComPix(_cliente: ClienteModel | undefined, fatura: ClienteFaturaModel): Promise<string> {
    this.autorizar();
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
