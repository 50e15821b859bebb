import { getApps, initializeApp } from 'firebase-admin/app';
import { FieldValue, Timestamp, getFirestore } from 'firebase-admin/firestore';

import type { ContadorDiario } from '../contador_diario';

/** Clients never read or write it (docs/relay.md has the rules); a TTL policy on `expiraEm` clears old days. */
const COLECAO = 'relayLimites';
const GUARDAR_MS = 2 * 24 * 60 * 60 * 1000;

/** One document per key and day, counted in a transaction so that parallel requests cannot pass the limit. */
export class ContadorFirestore implements ContadorDiario {
  private get colecao() {
    if (getApps().length === 0) initializeApp();
    return getFirestore().collection(COLECAO);
  }

  reservar(chave: string, dia: string, limite: number): Promise<boolean> {
    const documento = this.colecao.doc(`${chave}_${dia}`);
    return getFirestore().runTransaction(async (transacao) => {
      const atual = await transacao.get(documento);
      const contagem = (atual.get('contagem') as number | undefined) ?? 0;
      if (contagem >= limite) return false;
      transacao.set(documento, { contagem: contagem + 1, expiraEm: Timestamp.fromMillis(Date.now() + GUARDAR_MS) });
      return true;
    });
  }

  async devolver(chave: string, dia: string): Promise<void> {
    await this.colecao.doc(`${chave}_${dia}`).update({ contagem: FieldValue.increment(-1) });
  }
}
