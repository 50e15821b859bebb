import { ProvedorSistemaNome } from '../../src/core/constants/provedor_enums';
import { createHttpClient } from '../../src/core/network/http_client';
import type { TokenStore } from '../../src/data/datasources/local/token_store';
import type { ApiDataSource } from '../../src/data/datasources/remote/api_data_source';
import { apiDataSourceFor } from '../../src/data/datasources/remote/api_data_source_for';
import { fusoDoProvedor } from '../../src/data/models/cliente/dias_no_fuso_do_provedor';
import { ISP_API_BASE_URL, ISP_BASE_URL, ISP_FUSO_HORARIO, ISP_SISTEMA, ISP_TOKEN } from './params_sistema';
import { instalarRelatosNoLog } from './platform/relatos_no_log';

instalarRelatosNoLog();

export function sistemaDoRelay(): ProvedorSistemaNome | undefined {
  const sistema = ISP_SISTEMA.value() as ProvedorSistemaNome;
  return Object.values(ProvedorSistemaNome).includes(sistema) && sistema !== ProvedorSistemaNome.outro ? sistema : undefined;
}

/**
 * The provider's adapter, as the app builds it, for one request: a client of its own, so that
 * no header an adapter sets for one customer goes out with another's request.
 */
export function adaptadorDoSistema(sistema: ProvedorSistemaNome, local: TokenStore): ApiDataSource | undefined {
  const fuso = fusoDoProvedor(ISP_FUSO_HORARIO.value());
  // The records keep local midnights: the relay's local time is the customers'.
  process.env.TZ = fuso;
  return apiDataSourceFor(
    { sistema, apiBaseUrl: ISP_API_BASE_URL.value(), baseUrl: ISP_BASE_URL.value(), token: ISP_TOKEN.value(), fusoHorario: fuso },
    createHttpClient(),
    local,
  );
}
