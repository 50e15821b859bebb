import type { AxiosInstance } from 'axios';

import { ProvedorSistemaNome } from '../../../core/constants/provedor_enums';
import type { Provedor } from '../../../domain/entities/provedor';
import { fusoDoProvedor } from '../../models/cliente/dias_no_fuso_do_provedor';
import type { TokenStore } from '../local/token_store';
import type { AcessoAoSistema, ApiDataSource } from './api_data_source';
import { ApiDataSourceImplIxc } from './api_data_source_impl_ixc';
import { ApiDataSourceImplMikweb } from './api_data_source_impl_mikweb';
import { ApiDataSourceImplMkauth } from './api_data_source_impl_mkauth';
import { ApiDataSourceImplRbxsoft } from './api_data_source_impl_rbxsoft';
import { ApiDataSourceImplSgp } from './api_data_source_impl_sgp';

export type SistemaDoProvedor = AcessoAoSistema & Pick<Provedor, 'sistema' | 'fusoHorario'>;

/** The adapter of the provider's system, or none for a system the app does not speak. */
export function apiDataSourceFor(provedor: SistemaDoProvedor, http: AxiosInstance, local: TokenStore): ApiDataSource | undefined {
  switch (provedor.sistema) {
    case ProvedorSistemaNome.sgp:
      return new ApiDataSourceImplSgp(http, local, provedor);
    case ProvedorSistemaNome.mikweb:
      return new ApiDataSourceImplMikweb(http, local, provedor);
    case ProvedorSistemaNome.mkauth:
      return new ApiDataSourceImplMkauth(provedor.apiBaseUrl, http, local, fusoDoProvedor(provedor.fusoHorario));
    case ProvedorSistemaNome.ixc:
      return new ApiDataSourceImplIxc(provedor.apiBaseUrl, http, local, fusoDoProvedor(provedor.fusoHorario));
    case ProvedorSistemaNome.rbxsoft:
      return new ApiDataSourceImplRbxsoft(http, local, provedor);
    case ProvedorSistemaNome.outro:
      return undefined;
  }
}
