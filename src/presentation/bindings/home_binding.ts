import { ProvedorSistemaNome } from '../../core/constants/provedor_enums';
import { NetworkInfoImpl } from '../../core/network/network_info';
import { Registry } from '../../core/services/registry';
import { HiveDataSourceImpl } from '../../data/datasources/local/hive_data_source_impl';
import { ApiDataSource } from '../../data/datasources/remote/api_data_source';
import { apiDataSourceFor } from '../../data/datasources/remote/api_data_source_for';
import { ApiDataSourceRelay } from '../../data/datasources/remote/api_data_source_relay';
import { ProvedorModel } from '../../data/models/provedor/provedor_model';
import { ClienteRepositoryImpl } from '../../data/repositories/cliente_repository_impl';
import type { Provedor } from '../../domain/entities/provedor';
import { CleanClienteDataUc } from '../../domain/usecases/clean_cliente_data_uc';
import { EnviarEmailUc } from '../../domain/usecases/enviar_email_uc';
import { FetchClienteUc } from '../../domain/usecases/fetch_cliente_uc';
import { LiberarConexaoUc } from '../../domain/usecases/liberar_conexao_uc';
import { PagarComBoletoUc } from '../../domain/usecases/pagar_com_boleto_uc';
import { PagarComCartaoUc } from '../../domain/usecases/pagar_com_cartao_uc';
import { PagarComCheckoutUc } from '../../domain/usecases/pagar_com_checkout_uc';
import { PagarComLinhadigUc } from '../../domain/usecases/pagar_com_linhadig_uc';
import { PagarComPixUc } from '../../domain/usecases/pagar_com_pix_uc';
import type { HomeUseCases } from '../controller/home_controller';
import { HttpClientToken } from './registry_tokens';

/** Registers what depends on the provider: its system's adapter, the customer repository and use cases. */
export class HomeBinding {
  private readonly provedor: ProvedorModel;

  constructor(provedor: Provedor) {
    this.provedor = provedor instanceof ProvedorModel ? provedor : new ProvedorModel(provedor);
  }

  /**
   * A provider with a relay is served through it: the relay runs the adapter of its system. Otherwise
   * the app speaks to the system itself.
   */
  private adapter(): ApiDataSource | undefined {
    const local = Registry.find(HiveDataSourceImpl);
    const { relay, sistema } = this.provedor;
    if (relay) return sistema === ProvedorSistemaNome.outro ? undefined : new ApiDataSourceRelay({ sistema, relay }, () => local.appInstance());
    return apiDataSourceFor(this.provedor, Registry.find(HttpClientToken), local);
  }

  /** Registers everything and hands back the use cases the home controller is made from. */
  dependencies(): HomeUseCases {
    const adapter = this.adapter();
    if (adapter) Registry.replace(ApiDataSource, adapter);
    const repository = Registry.put(
      ClienteRepositoryImpl,
      new ClienteRepositoryImpl(
        Registry.find(ApiDataSource),
        Registry.find(NetworkInfoImpl),
        this.provedor,
        Registry.find(HiveDataSourceImpl),
      ),
    );
    return {
      fetchClienteUc: Registry.put(FetchClienteUc, new FetchClienteUc(repository)),
      pagarComBoletoUc: Registry.put(PagarComBoletoUc, new PagarComBoletoUc(repository)),
      pagarComLinhadigUc: Registry.put(PagarComLinhadigUc, new PagarComLinhadigUc(repository)),
      liberarConexaoUc: Registry.put(LiberarConexaoUc, new LiberarConexaoUc(repository)),
      enviarEmailUc: Registry.put(EnviarEmailUc, new EnviarEmailUc(repository)),
      cleanClienteDataUc: Registry.put(CleanClienteDataUc, new CleanClienteDataUc(repository)),
      pagarComPixUc: Registry.put(PagarComPixUc, new PagarComPixUc(repository)),
      pagarComCheckoutUc: Registry.put(PagarComCheckoutUc, new PagarComCheckoutUc(repository)),
      pagarComCartaoUc: Registry.put(PagarComCartaoUc, new PagarComCartaoUc(repository)),
    };
  }
}
