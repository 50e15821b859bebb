import { createHash } from 'node:crypto';

import type { EnviarSuporteRequest } from '../../src/domain/relay/pedido_suporte';

/**
 * Whose count a request advances: the signed-in customer's by the digits of the document, or
 * the app instance's for a pre-registration. Kept as a digest, so the counters hold no CPF.
 */
export function chaveDoLimite(pedido: EnviarSuporteRequest): string {
  const origem = pedido.cliente ? `documento:${pedido.cliente.cpfCnpj.replace(/\D/g, '')}` : `instancia:${pedido.instancia}`;
  return createHash('sha256').update(origem).digest('hex');
}

/** The day in the customers' time zone, so the count starts again at their midnight. */
export function diaLocal(agora: Date): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(agora);
}
