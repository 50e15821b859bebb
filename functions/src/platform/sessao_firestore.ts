import { getApps, initializeApp } from 'firebase-admin/app';
import { Timestamp, getFirestore } from 'firebase-admin/firestore';

import { DURACAO_DA_SESSAO_MS, type SessaoCifrada, type SessaoStore } from '../sessao';

/** Clients never read or write it (docs/relay.md has the rules); a TTL policy on `expiraEm` clears old sessions. */
const COLECAO = 'relaySessoes';

export class SessaoFirestore implements SessaoStore {
  private get colecao() {
    if (getApps().length === 0) initializeApp();
    return getFirestore().collection(COLECAO);
  }

  async gravar(id: string, sessao: SessaoCifrada): Promise<void> {
    await this.colecao.doc(id).set({ ...sessao, expiraEm: Timestamp.fromMillis(Date.now() + DURACAO_DA_SESSAO_MS) });
  }

  async ler(id: string): Promise<SessaoCifrada | undefined> {
    const documento = await this.colecao.doc(id).get();
    if (!documento.exists) return undefined;
    const expiraEm = documento.get('expiraEm') as Timestamp | undefined;
    if (expiraEm && expiraEm.toMillis() < Date.now()) return undefined;
    return { uid: String(documento.get('uid')), dados: String(documento.get('dados')) };
  }
}
