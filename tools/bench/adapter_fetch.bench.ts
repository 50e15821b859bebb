// Time of each system's customer fetch with 100 ms of latency added by the
// simulator to every answer. Writes its figures to .bench/adapter_fetch.json.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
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
import { createIxcSimulator } from '../simulators/ixc_simulator';
import { createMikwebSimulator } from '../simulators/mikweb_simulator';
import { createMkauthSimulator } from '../simulators/mkauth_simulator';
import { createRbxsoftSimulator } from '../simulators/rbxsoft_simulator';
import { createSgpSimulator } from '../simulators/sgp_simulator';

interface Simulator {
  latencyMs: number;
  baseUrl: string;
  listen(port?: number): Promise<string>;
  close(): Promise<void>;
}

const LATENCY_MS = 100;
const RUNS = 5;
const root = join(__dirname, '..', '..');
const seed = JSON.parse(readFileSync(join(root, 'tools/firestore/seed.json'), 'utf8')) as Record<string, Record<string, unknown>>;

// The local stack's provider of each system, pointed at a simulator on a free port.
function provedorFor(id: string, baseUrl: string): ProvedorModel {
  const doc = { ...seed[`provedores/${id}`], apiBaseUrl: `${baseUrl}/`, baseUrl: `${baseUrl}/` };
  return ProvedorModel.fromMapFirestore(doc).copyWith({ id });
}

const systems: [string, string, string, () => Simulator, (p: ProvedorModel) => ApiDataSource][] = [
  ['ixc', 'local-ixc', '123.456.789-09', () => createIxcSimulator() as Simulator, (p) => new ApiDataSourceImplIxc(p.apiBaseUrl, createHttpClient(), aLocal())],
  ['mkauth', 'local-mkauth', '390.533.447-05', () => createMkauthSimulator() as Simulator, (p) => new ApiDataSourceImplMkauth(p.apiBaseUrl, createHttpClient(), aLocal())],
  ['mikweb', 'local-mikweb', '111.444.777-35', () => createMikwebSimulator() as Simulator, (p) => new ApiDataSourceImplMikweb(createHttpClient(), aLocal(), p)],
  ['rbxsoft', 'local-rbxsoft', '111.444.777-35', () => createRbxsoftSimulator() as Simulator, (p) => new ApiDataSourceImplRbxsoft(createHttpClient(), aLocal(), p)],
  ['sgp', 'local-sgp', '11.222.333/0001-81', () => createSgpSimulator() as Simulator, (p) => new ApiDataSourceImplSgp(createHttpClient(), aLocal(), p)],
];

function aLocal(): HiveDataSourceImpl {
  return new HiveDataSourceImpl(new MemoryLocalBox(), new MemoryLocalBox(), new MemoryLocalBox());
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

it('times the customer fetch of every system', async () => {
  const figures: Record<string, number> = {};
  for (const [name, id, document, createSimulator, createAdapter] of systems) {
    const sim = createSimulator();
    await sim.listen();
    try {
      const api = createAdapter(provedorFor(id, sim.baseUrl));
      await api.login(document);
      sim.latencyMs = LATENCY_MS;
      const times: number[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        const started = performance.now();
        await api.fetch();
        times.push(performance.now() - started);
      }
      figures[`${name}FetchMs`] = Math.round(median(times));
    } finally {
      await sim.close();
    }
  }
  mkdirSync(join(root, '.bench'), { recursive: true });
  writeFileSync(join(root, '.bench/adapter_fetch.json'), JSON.stringify(figures));
}, 60000);
