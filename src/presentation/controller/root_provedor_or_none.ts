import { Registry } from '../../core/services/registry';
import type { Provedor } from '../../domain/entities/provedor';
import { RootController } from './root_controller';

/** The provider the start screen read; none before it has (or when it could not). */
export function rootProvedorOrNone(): Provedor | undefined {
  return Registry.isRegistered(RootController) ? Registry.find(RootController).provedor : undefined;
}
