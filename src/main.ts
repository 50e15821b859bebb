import { ThemeHolder } from './config/theming/theme_holder';
import { Init } from './core/services/initializer';
import { Registry } from './core/services/registry';
import { HiveDataSourceImpl } from './data/datasources/local/hive_data_source_impl';
import type { Provedor } from './domain/entities/provedor';
import { CleanClienteDataUc } from './domain/usecases/clean_cliente_data_uc';
import { EnviarEmailUc } from './domain/usecases/enviar_email_uc';
import { FetchClienteUc } from './domain/usecases/fetch_cliente_uc';
import { FetchProvedorUc } from './domain/usecases/fetch_provedor_uc';
import { LiberarConexaoUc } from './domain/usecases/liberar_conexao_uc';
import { PagarComBoletoUc } from './domain/usecases/pagar_com_boleto_uc';
import { PagarComCartaoUc } from './domain/usecases/pagar_com_cartao_uc';
import { PagarComCheckoutUc } from './domain/usecases/pagar_com_checkout_uc';
import { PagarComLinhadigUc } from './domain/usecases/pagar_com_linhadig_uc';
import { PagarComPixUc } from './domain/usecases/pagar_com_pix_uc';
import { ProvedorEnviarEmailUc } from './domain/usecases/provedor_enviar_email_uc';
import { ProvedorGetUserPositionUC } from './domain/usecases/provedor_get_user_position_uc';
import { HomeBinding } from './presentation/bindings/home_binding';
import { RootBinding } from './presentation/bindings/root_binding';
import { HomeController } from './presentation/controller/home_controller';
import { RootController } from './presentation/controller/root_controller';

/** Registers the customer side for a usable provider; registering the home controller starts it. */
function injectHome(provedor: Provedor): void {
  new HomeBinding(provedor).dependencies();
  Registry.put(
    HomeController,
    new HomeController({
      fetchClienteUc: Registry.find(FetchClienteUc),
      pagarComBoletoUc: Registry.find(PagarComBoletoUc),
      pagarComLinhadigUc: Registry.find(PagarComLinhadigUc),
      liberarConexaoUc: Registry.find(LiberarConexaoUc),
      enviarEmailUc: Registry.find(EnviarEmailUc),
      cleanClienteDataUc: Registry.find(CleanClienteDataUc),
      pagarComPixUc: Registry.find(PagarComPixUc),
      pagarComCheckoutUc: Registry.find(PagarComCheckoutUc),
      pagarComCartaoUc: Registry.find(PagarComCartaoUc),
    }),
  );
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
