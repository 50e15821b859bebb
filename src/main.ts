import { ThemeHolder } from './config/theming/theme_holder';
import { Init } from './core/services/initializer';
import { Registry } from './core/services/registry';
import { HiveDataSourceImpl } from './data/datasources/local/hive_data_source_impl';
import type { Provedor } from './domain/entities/provedor';
import { FetchProvedorUc } from './domain/usecases/fetch_provedor_uc';
import { ProvedorEnviarEmailUc } from './domain/usecases/provedor_enviar_email_uc';
import { ProvedorGetUserPositionUC } from './domain/usecases/provedor_get_user_position_uc';
import { HomeBinding } from './presentation/bindings/home_binding';
import { RootBinding } from './presentation/bindings/root_binding';
import { CardApprovals } from './presentation/controller/card_approvals';
import { HomeController } from './presentation/controller/home_controller';
import { RootController } from './presentation/controller/root_controller';

// Approved card payments are remembered for the whole run, across sign-ins and retries.
const cardApprovals = new CardApprovals();

/** Registers the customer side for a usable provider; registering the home controller starts it. */
function injectHome(provedor: Provedor): void {
  Registry.put(HomeController, new HomeController(new HomeBinding(provedor).dependencies(), cardApprovals));
}

let started: Promise<void> | undefined;

/** Brings the app up to the point where the splash can start the provider flow. Runs once. */
export function main(): Promise<void> {
  started ??= (async () => {
    await Init.initialize();
    await RootBinding.dependencies();
    Registry.put(ThemeHolder, new ThemeHolder(Registry.find(HiveDataSourceImpl)), { permanent: true });
    Registry.put(
      RootController,
      new RootController(
        Registry.find(FetchProvedorUc),
        Registry.find(ProvedorEnviarEmailUc),
        Registry.find(ProvedorGetUserPositionUC),
        injectHome,
      ),
      { permanent: true },
    );
  })();
  return started;
}
