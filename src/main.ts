import { Init } from './core/services/initializer';
import { Registry } from './core/services/registry';
import { FetchProvedorUc } from './domain/usecases/fetch_provedor_uc';
import { ProvedorEnviarEmailUc } from './domain/usecases/provedor_enviar_email_uc';
import { ProvedorGetUserPositionUC } from './domain/usecases/provedor_get_user_position_uc';
import { HomeBinding } from './presentation/bindings/home_binding';
import { RootBinding } from './presentation/bindings/root_binding';
import { RootController } from './presentation/controller/root_controller';

let started: Promise<void> | undefined;

/** Brings the app up to the point where the splash can start the provider flow. Runs once. */
export function main(): Promise<void> {
  started ??= (async () => {
    await Init.initialize();
    await RootBinding.dependencies();
    Registry.put(
      RootController,
      new RootController(
        Registry.find(FetchProvedorUc),
        Registry.find(ProvedorEnviarEmailUc),
        Registry.find(ProvedorGetUserPositionUC),
        (provedor) => new HomeBinding(provedor).dependencies(),
      ),
    );
  })();
  return started;
}
