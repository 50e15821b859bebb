import { NetworkInfoImpl } from '../../core/network/network_info';
import { Registry } from '../../core/services/registry';
import { HiveDataSourceImpl } from '../../data/datasources/local/hive_data_source_impl';
import { ApiDataSource } from '../../data/datasources/remote/api_data_source';
import { apiDataSourceFor } from '../../data/datasources/remote/api_data_source_for';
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

  /** Registers everything and hands back the use cases the home controller is made from. */
  dependencies(): HomeUseCases {
    const adapter = apiDataSourceFor(this.provedor, Registry.find(HttpClientToken), Registry.find(HiveDataSourceImpl));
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
