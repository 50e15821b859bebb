import { createCipheriv, createDecipheriv, createHash, createHmac, randomBytes } from 'node:crypto';

import type { Sessao, SessaoCifrada } from './sessao';

const ALGORITMO = 'aes-256-gcm';
const IV_BYTES = 12;
const TAG_BYTES = 16;

/** Keys of their own for each use, drawn from the one secret. */
function chave(segredo: string, uso: string): Buffer {
  return createHash('sha256').update(`${uso}\u0000${segredo}`).digest();
}

/**
 * Seals and opens the session records with AES-256-GCM. The record's id is authenticated with
 * it, so a record copied under another id does not open.
 */
export class CofreDeSessao {
  private readonly chaveDeCifra: Buffer;
  private readonly chaveDePseudonimo: Buffer;

  constructor(segredo: string) {
    if (segredo.length < 16) throw new Error('RELAY_SESSION_KEY is too short');
    this.chaveDeCifra = chave(segredo, 'sessao');
    this.chaveDePseudonimo = chave(segredo, 'pseudonimo');
  }

  selar(id: string, sessao: Sessao): SessaoCifrada {
    const iv = randomBytes(IV_BYTES);
    const cifra = createCipheriv(ALGORITMO, this.chaveDeCifra, iv);
    cifra.setAAD(Buffer.from(id));
    const texto = Buffer.concat([cifra.update(JSON.stringify({ token: sessao.token, cliente: sessao.cliente })), cifra.final()]);
    return { uid: sessao.uid, dados: Buffer.concat([iv, cifra.getAuthTag(), texto]).toString('base64') };
  }

  /** The session, or undefined when the record does not open with this key and id. */
  abrir(id: string, selada: SessaoCifrada): Sessao | undefined {
    try {
      const bytes = Buffer.from(selada.dados, 'base64');
      const decifra = createDecipheriv(ALGORITMO, this.chaveDeCifra, bytes.subarray(0, IV_BYTES));
      decifra.setAAD(Buffer.from(id));
      decifra.setAuthTag(bytes.subarray(IV_BYTES, IV_BYTES + TAG_BYTES));
      const texto = Buffer.concat([decifra.update(bytes.subarray(IV_BYTES + TAG_BYTES)), decifra.final()]).toString('utf8');
      const { token, cliente } = JSON.parse(texto) as Pick<Sessao, 'token' | 'cliente'>;
      return { uid: selada.uid, token, cliente };
    } catch {
      return undefined;
    }
  }

  /** A stable name for a text (a document) that cannot be turned back into it without the key. */
  pseudonimo(texto: string): string {
    return createHmac('sha256', this.chaveDePseudonimo).update(texto).digest('hex');
  }

  static novoId(): string {
    return randomBytes(18).toString('base64url');
  }
}
