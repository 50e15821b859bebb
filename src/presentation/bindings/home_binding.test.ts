/**
 * @jest-environment node
 */
import { MemoryLocalBox } from '../../../test/fakes/memory_local_box';
import { aProvedor } from '../../../test/fixtures/provedor_fixtures';
import { ProvedorSistemaNome } from '../../core/constants/provedor_enums';
import { createHttpClient } from '../../core/network/http_client';
import { NetworkInfoImpl, ReachabilityChecker } from '../../core/network/network_info';
import { Registry } from '../../core/services/registry';
import { HiveDataSourceImpl } from '../../data/datasources/local/hive_data_source_impl';
import { ApiDataSource } from '../../data/datasources/remote/api_data_source';
import { ApiDataSourceImplIxc } from '../../data/datasources/remote/api_data_source_impl_ixc';
import { ApiDataSourceImplMikweb } from '../../data/datasources/remote/api_data_source_impl_mikweb';
import { ApiDataSourceImplMkauth } from '../../data/datasources/remote/api_data_source_impl_mkauth';
import { ApiDataSourceImplRbxsoft } from '../../data/datasources/remote/api_data_source_impl_rbxsoft';
import { ApiDataSourceImplSgp } from '../../data/datasources/remote/api_data_source_impl_sgp';
import { ApiDataSourceRelay } from '../../data/datasources/remote/api_data_source_relay';
import { ProvedorRelay } from '../../domain/entities/provedor_relay';
import { ClienteRepositoryImpl } from '../../data/repositories/cliente_repository_impl';
import { PagarComCartaoUc } from '../../domain/usecases/pagar_com_cartao_uc';
import { HomeBinding } from './home_binding';
import { HttpClientToken } from './registry_tokens';

function registerRoot() {
  Registry.reset();
  const http = Registry.put(HttpClientToken, createHttpClient());
  Registry.put(HiveDataSourceImpl, new HiveDataSourceImpl(new MemoryLocalBox(), new MemoryLocalBox(), new MemoryLocalBox()));
  Registry.put(NetworkInfoImpl, new NetworkInfoImpl(new ReachabilityChecker()));
  return http;
}

const relay = new ProvedorRelay({ region: 'southamerica-east1' });
const SISTEMAS = Object.values(ProvedorSistemaNome).filter((sistema) => sistema !== ProvedorSistemaNome.outro);

describe('HomeBinding', () => {
  it.each([
    [ProvedorSistemaNome.sgp, ApiDataSourceImplSgp],
    [ProvedorSistemaNome.mikweb, ApiDataSourceImplMikweb],
    [ProvedorSistemaNome.mkauth, ApiDataSourceImplMkauth],
    [ProvedorSistemaNome.ixc, ApiDataSourceImplIxc],
    [ProvedorSistemaNome.rbxsoft, ApiDataSourceImplRbxsoft],
  ])('builds the %s adapter, the repository and the use cases', (sistema, adapter) => {
    registerRoot();
    const useCases = new HomeBinding(aProvedor({ sistema, token: 'app:token:pop', baseUrl: 'http://127.0.0.1:1/' })).dependencies();
    expect(Registry.find(ApiDataSource)).toBeInstanceOf(adapter);
    expect(Registry.isRegistered(ClienteRepositoryImpl)).toBe(true);
    expect(Registry.find(PagarComCartaoUc)).toBe(useCases.pagarComCartaoUc);
  });

  it('replaces the adapter on a second run and leaves the default headers as they were', () => {
    const http = registerRoot();
    const provedor = aProvedor({ sistema: ProvedorSistemaNome.mikweb, token: 'chave' });
    new HomeBinding(provedor).dependencies();
    const first = Registry.find(ApiDataSource);
    const headers = JSON.stringify(http.defaults.headers.common);
    new HomeBinding(provedor).dependencies();
    expect(Registry.find(ApiDataSource)).not.toBe(first);
    expect(JSON.stringify(http.defaults.headers.common)).toBe(headers);
  });

  it.each([undefined, relay])('registers no adapter for a system the app does not speak (relay %p), so the repository cannot be made', (relayOf) => {
    registerRoot();
    expect(() => new HomeBinding(aProvedor({ sistema: ProvedorSistemaNome.outro, relay: relayOf })).dependencies()).toThrow(
      'ApiDataSource is not registered',
    );
  });

  it.each(SISTEMAS)('serves %s through the relay when the provider names one, and leaves the shared client alone', (sistema) => {
    const http = registerRoot();
    const headers = JSON.stringify(http.defaults.headers.common);
    new HomeBinding(aProvedor({ sistema, token: '', relay })).dependencies();
    expect(Registry.find(ApiDataSource)).toBeInstanceOf(ApiDataSourceRelay);
    expect(JSON.stringify(http.defaults.headers.common)).toBe(headers);
    expect(http.defaults.baseURL).toBeUndefined();
  });
});
