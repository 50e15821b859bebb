import type { ClienteModel } from '@/data/models/cliente/cliente_model';
import type { Provedor } from '@/domain/entities/provedor';
import { Registry } from '@/core/services/registry';
import { HomeController } from '@/presentation/controller/home_controller';

import { customerStack } from './customer_stack';

/** The real controller, without its start: the test decides which customer is signed in. */
class StartedHomeController extends HomeController {
  override onInit(): void {}
}

/**
 * The signed-in area as the start screen leaves it, with `cliente` (or none) already fetched:
 * the real bindings and home controller, fakes only at the platform ports.
 */
export function signedInArea(provedor: Provedor, cliente: ClienteModel | undefined) {
  const stack = customerStack(provedor, { token: 'token-do-cliente' });
  const controller = Registry.put(HomeController, new StartedHomeController(stack.useCases));
  if (cliente) controller.updateClienteRx(cliente);
  return { ...stack, controller };
}
