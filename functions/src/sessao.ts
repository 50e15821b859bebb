import type { ClienteMap } from '../../src/data/models/cliente/cliente_model';

/** What the relay keeps of a signed-in customer; only the relay ever reads it. */
export interface Sessao {
  /** The Firebase Auth user the session belongs to. */
  readonly uid: string;
  /** The adapter's customer token (a bearer token, or the document itself on MikWeb and SGP). */
  token: string;
  /** The customer as last read from the system: the records the operations may act on. */
  cliente?: ClienteMap;
}

/** A session as it rests: encrypted, with the user in the clear for the ownership check. */
export interface SessaoCifrada {
  readonly uid: string;
  readonly dados: string;
}

/** Where the session records rest, one per sign-in. */
export interface SessaoStore {
  gravar(id: string, sessao: SessaoCifrada): Promise<void>;
  ler(id: string): Promise<SessaoCifrada | undefined>;
}

/** A session is kept this long after it was last written. */
export const DURACAO_DA_SESSAO_MS = 30 * 24 * 60 * 60 * 1000;
