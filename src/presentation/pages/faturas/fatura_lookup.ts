import { Registry } from '../../../core/services/registry';
import type { ClienteFaturaModel } from '../../../data/models/cliente/cliente_fatura_model';
import type { ClienteModel } from '../../../data/models/cliente/cliente_model';
import { HomeController } from '../../controller/home_controller';

/**
 * The signed-in area's controller; none when an outside link opened a screen before the area
 * started, which the screens then show as "nothing found" instead of failing.
 */
export function homeControllerOrNone(): HomeController | undefined {
  return Registry.isRegistered(HomeController) ? Registry.find(HomeController) : undefined;
}

/**
 * The customer's first invoice with this id. The id comes from the address: it is only compared,
 * and an address without one names no invoice.
 */
export function faturaPorId(cliente: ClienteModel | undefined, id: string): ClienteFaturaModel | undefined {
  return id === '' ? undefined : cliente?.faturas.find((fatura) => fatura.id === id);
}
