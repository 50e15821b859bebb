import { createHash } from 'node:crypto';

/**
 * Whose count a request advances: the signed-in customer's, by the Auth user of the session (one
 * per document, whichever sign-in), or the app instance's for a pre-registration. Kept as a
 * digest, so the counters name nobody.
 */
export function chaveDoLimite(quem: { readonly uid: string } | { readonly instancia: string }): string {
  const origem = 'uid' in quem ? `cliente:${quem.uid}` : `instancia:${quem.instancia}`;
  return createHash('sha256').update(origem).digest('hex');
}

/** The day in the customers' time zone, so the count starts again at their midnight. */
export function diaLocal(agora: Date): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(agora);
}
