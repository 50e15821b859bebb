import type { TokenStore } from '../../../src/data/datasources/local/token_store';
import type { Sessao } from '../sessao';

/** The adapter's token store on the relay: the customer's session record, held for one request. */
export class TokenDaSessao implements TokenStore {
  constructor(private readonly sessao: Pick<Sessao, 'token'>) {}

  async saveToken(token: string): Promise<void> {
    this.sessao.token = token;
  }

  getToken(): string {
    return this.sessao.token;
  }
}
