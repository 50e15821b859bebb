import type { ClienteFaturaModel } from '../../../data/models/cliente/cliente_fatura_model';
import type { ClienteModel } from '../../../data/models/cliente/cliente_model';

/**
 * The customer's first invoice with this id. The id comes from the address: it is only compared,
 * and an address without one names no invoice.
 */
export function faturaPorId(cliente: ClienteModel | undefined, id: string): ClienteFaturaModel | undefined {
  return id === '' ? undefined : cliente?.faturas.find((fatura) => fatura.id === id);
}
