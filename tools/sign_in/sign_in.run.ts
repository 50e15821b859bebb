// Signs in to one of the local stack's systems with the app's own adapter and
// prints the customer as the app reads it. Started by tools/sign_in/sign_in.js.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { MemoryLocalBox } from '../../test/fakes/memory_local_box';
import { createHttpClient } from '../../src/core/network/http_client';
import { HiveDataSourceImpl } from '../../src/data/datasources/local/hive_data_source_impl';
import type { ApiDataSource } from '../../src/data/datasources/remote/api_data_source';
import { ApiDataSourceImplIxc } from '../../src/data/datasources/remote/api_data_source_impl_ixc';
import { ApiDataSourceImplMikweb } from '../../src/data/datasources/remote/api_data_source_impl_mikweb';
import { ApiDataSourceImplMkauth } from '../../src/data/datasources/remote/api_data_source_impl_mkauth';
import { ApiDataSourceImplRbxsoft } from '../../src/data/datasources/remote/api_data_source_impl_rbxsoft';
import { ApiDataSourceImplSgp } from '../../src/data/datasources/remote/api_data_source_impl_sgp';
import { ProvedorModel } from '../../src/data/models/provedor/provedor_model';

const adapters: Record<string, (p: ProvedorModel, local: HiveDataSourceImpl) => ApiDataSource> = {
  ixc: (p, local) => new ApiDataSourceImplIxc(p.apiBaseUrl, createHttpClient(), local),
  mkauth: (p, local) => new ApiDataSourceImplMkauth(p.apiBaseUrl, createHttpClient(), local),
  mikweb: (p, local) => new ApiDataSourceImplMikweb(createHttpClient(), local, p),
  rbxsoft: (p, local) => new ApiDataSourceImplRbxsoft(createHttpClient(), local, p),
  sgp: (p, local) => new ApiDataSourceImplSgp(createHttpClient(), local, p),
};

it('signs in and reads the customer', async () => {
  const id = process.env.SIGN_IN_PROVEDOR ?? '';
  const document = process.env.SIGN_IN_DOCUMENT ?? '';
  const seed = JSON.parse(readFileSync(join(__dirname, '../firestore/seed.json'), 'utf8')) as Record<
    string,
    Record<string, unknown>
  >;
  const map = seed[`provedores/${id}`];
  if (!map) throw new Error(`no provider "${id}" in tools/firestore/seed.json`);
  const provedor = ProvedorModel.fromMapFirestore(map).copyWith({ id });
  const local = new HiveDataSourceImpl(new MemoryLocalBox(), new MemoryLocalBox(), new MemoryLocalBox());
  const api = adapters[provedor.sistema]?.(provedor, local);
  if (!api) throw new Error(`the app has no adapter for "${provedor.sistema}"`);
  await api.login(document);
  const cliente = await api.fetch();
  const lines = [
    `${provedor.nome}: signed in as ${cliente.cpfCnpj}`,
    ...cliente.conexoes.map((c) => `  contrato ${c.id}: ${c.plano} ${c.situacaoTexto} ${c.planoValorFormatado}`),
    ...cliente.faturas.map((f) => `  fatura ${f.id}: ${f.status} ${f.valorFormatado} vence ${f.dataVencFormatada}`),
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
});
