import { ApiServerExeption } from '../../../core/error/exceptions';
import { BearerTokenApiDataSource, optionalText } from './bearer_token_api_data_source';
import { acceptJsonObject } from './http_answer';
import { pathId } from './path_id';

/** IXC customer API: sign-in, customer read, unlock and the boleto as Base64. */
export class ApiDataSourceImplIxc extends BearerTokenApiDataSource {
  /** The answer's "status" is not consulted: a non-empty "data" is the document. */
  override async getBoletoBase64String(faturaId: string): Promise<string> {
    this.autorizar();
    const answer = acceptJsonObject(await this.http.get(`/cliente/boleto/id=${pathId(faturaId)}`));
    const base64 = optionalText(answer.data, 'data');
    if (base64 === '') throw new ApiServerExeption();
    return base64;
  }
}
