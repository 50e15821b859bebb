import { Registry } from '../../core/services/registry';
import { HiveDataSourceImpl } from '../../data/datasources/local/hive_data_source_impl';
import { type ClienteModelRecords, ClienteRepositoryImpl } from '../../data/repositories/cliente_repository_impl';
import { LoginClienteUc } from '../../domain/usecases/login_cliente_uc';
import { CustomerPseudonym } from '../controller/customer_pseudonym';
import { LoginController } from '../controller/login_controller';

/**
 * The login route's objects. Registered while the login route is the current one, they belong
 * to it and are released when it leaves the stack (back, or the return to "/" after a sign-in).
 */
export class LoginBinding {
  /** Needs the customer repository of the home bindings; throws when it is not registered. */
  static dependencies(): void {
    const loginClienteUc = Registry.put(LoginClienteUc, new LoginClienteUc<ClienteModelRecords>(Registry.find(ClienteRepositoryImpl)));
    Registry.put(
      LoginController,
      new LoginController(loginClienteUc, new CustomerPseudonym(Registry.find(HiveDataSourceImpl))),
    );
  }

  /**
   * The login screen's controller, registering it on the first call of a visit. None when the
   * customer side is not there yet (the login address opened directly, before the start screen
   * ran): the screen then sends the person to "/".
   */
  static controller(): LoginController | undefined {
    if (!Registry.isRegistered(ClienteRepositoryImpl)) return undefined;
    if (!Registry.isRegistered(LoginController)) LoginBinding.dependencies();
    return Registry.find(LoginController);
  }
}
