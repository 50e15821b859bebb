/**
 * @jest-environment node
 */
// The repository over each real adapter and its system's simulator: what logout leaves on the
// shared HTTP client, and what malformed answers can do to what the customer is shown.
import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';

import { ProvedorSistemaNome } from '@/core/constants/provedor_enums';
import { ApiServerFailure, type Failure } from '@/core/error/failures';
import { createHttpClient } from '@/core/network/http_client';
import { ClipboardPort } from '@/core/services/clipboard_port';
import type { Either } from '@/core/usecases/either';
import { HiveDataSourceImpl } from '@/data/datasources/local/hive_data_source_impl';
import type { ApiDataSource } from '@/data/datasources/remote/api_data_source';
import { ApiDataSourceImplIxc } from '@/data/datasources/remote/api_data_source_impl_ixc';
import { ApiDataSourceImplMikweb } from '@/data/datasources/remote/api_data_source_impl_mikweb';
import { ApiDataSourceImplMkauth } from '@/data/datasources/remote/api_data_source_impl_mkauth';
import { ApiDataSourceImplRbxsoft } from '@/data/datasources/remote/api_data_source_impl_rbxsoft';
import { ApiDataSourceImplSgp } from '@/data/datasources/remote/api_data_source_impl_sgp';
import type { ClienteModel } from '@/data/models/cliente/cliente_model';
import { ProvedorModel } from '@/data/models/provedor/provedor_model';
import type { ProvedorFields } from '@/domain/entities/provedor';

import { MemoryLocalBox } from '../../../test/fakes/memory_local_box';
import { aProvedor } from '../../../test/fixtures/provedor_fixtures';
import { createIxcSimulator } from '../../../tools/simulators/ixc_simulator';
import { createMikwebSimulator, MIKWEB_SIM_TOKEN } from '../../../tools/simulators/mikweb_simulator';
import { createMkauthSimulator } from '../../../tools/simulators/mkauth_simulator';
import { createRbxsoftSimulator, RBXSOFT_SIM_TOKEN } from '../../../tools/simulators/rbxsoft_simulator';
import { createSgpSimulator, SGP_SIM_APP, SGP_SIM_TOKEN } from '../../../tools/simulators/sgp_simulator';
import { ClienteRepositoryImpl } from './cliente_repository_impl';

interface Simulator {
  listen(): Promise<string>;
  close(): Promise<void>;
  reset(): void;
  requests: { path: string; headers: Record<string, string | string[] | undefined> }[];
}

type Outcome = Either<Failure, unknown>;

/** One operation whose answers are mutated; it runs after sign-in and the first read. */
interface Action {
  name: string;
  run: (repository: ClienteRepositoryImpl, cliente: ClienteModel) => Promise<Outcome>;
}

interface Sistema {
  sistema: ProvedorSistemaNome;
  simulator: () => Simulator;
  provedor: (url: string) => Partial<ProvedorFields>;
  adapter: (http: AxiosInstance, local: HiveDataSourceImpl, provedor: ProvedorModel) => ApiDataSource;
  /** Two customers of the simulator, signed in one after the other. */
  a: string;
  b: string;
  /** The "Authorization" each request must carry (none: undefined), given the stored token. */
  authorization: (path: string, token: string) => string | undefined;
  authenticationKey?: string;
  actions: Action[];
}

const bearerSession = (path: string, token: string) => (path.endsWith('/cliente/login') ? undefined : `Bearer ${token}`);
const unpaid = (cliente: ClienteModel) => cliente.faturas.find((fatura) => fatura.status !== 'pago') ?? cliente.faturas[0];
const pix: Action = { name: 'pagarComPix', run: (repository, cliente) => repository.pagarComPix(cliente, unpaid(cliente)) };

const SISTEMAS: Sistema[] = [
  {
    sistema: ProvedorSistemaNome.ixc,
    simulator: createIxcSimulator,
    provedor: (url) => ({ apiBaseUrl: `${url}/` }),
    adapter: (http, local, provedor) => new ApiDataSourceImplIxc(provedor.apiBaseUrl, http, local),
    a: '123.456.789-09',
    b: '04.567.890/0001-79',
    authorization: bearerSession,
    actions: [],
  },
  {
    sistema: ProvedorSistemaNome.mkauth,
    simulator: createMkauthSimulator,
    provedor: (url) => ({ apiBaseUrl: `${url}/` }),
    adapter: (http, local, provedor) => new ApiDataSourceImplMkauth(provedor.apiBaseUrl, http, local),
    a: '390.533.447-05',
    b: '33.785.148/0001-38',
    authorization: bearerSession,
    actions: [pix],
  },
  {
    sistema: ProvedorSistemaNome.mikweb,
    simulator: createMikwebSimulator,
    provedor: (url) => ({ apiBaseUrl: `${url}/`, token: MIKWEB_SIM_TOKEN }),
    adapter: (http, local, provedor) => new ApiDataSourceImplMikweb(http, local, provedor),
    a: '111.444.777-35',
    b: '11.222.333/0001-81',
    authorization: () => `Bearer ${MIKWEB_SIM_TOKEN}`,
    actions: [],
  },
  {
    sistema: ProvedorSistemaNome.rbxsoft,
    simulator: createRbxsoftSimulator,
    provedor: (url) => ({ baseUrl: `${url}/`, token: RBXSOFT_SIM_TOKEN }),
    adapter: (http, local, provedor) => new ApiDataSourceImplRbxsoft(http, local, provedor),
    a: 'maria|senha-1001',
    b: '11.222.333/0001-81',
    authorization: () => undefined,
    authenticationKey: RBXSOFT_SIM_TOKEN,
    actions: [{ name: 'pagarComLinhadig', run: (repository, cliente) => repository.pagarComLinhadig(cliente.faturas[0]) }],
  },
  {
    sistema: ProvedorSistemaNome.sgp,
    simulator: createSgpSimulator,
    provedor: (url) => ({ apiBaseUrl: `${url}/`, token: `${SGP_SIM_APP}:${SGP_SIM_TOKEN}` }),
    adapter: (http, local, provedor) => new ApiDataSourceImplSgp(http, local, provedor),
    a: '111.444.777-35',
    b: '11.222.333/0001-81',
    authorization: () => undefined,
    actions: [pix],
  },
];

const online = { isConnected: async () => true };

const aLocalStore = () => new HiveDataSourceImpl(new MemoryLocalBox(), new MemoryLocalBox(), new MemoryLocalBox());

function valueOf<T>(result: Either<Failure, T>): T {
  return result.fold(
    (failure) => {
      throw new Error(`expected a value, got ${failure}`);
    },
    (value) => value,
  );
}

let copied: string[];

beforeEach(() => {
  copied = [];
  jest.spyOn(ClipboardPort, 'setText').mockImplementation(async (text) => {
    copied.push(text);
  });
});

afterEach(() => jest.restoreAllMocks());

describe.each(SISTEMAS)('the repository over the $sistema adapter', (system) => {
  let sim: Simulator;
  let provedor: ProvedorModel;

  beforeAll(async () => {
    sim = system.simulator();
    const url = await sim.listen();
    provedor = new ProvedorModel(aProvedor({ sistema: system.sistema, ...system.provedor(url) }).fields);
  });

  afterAll(() => sim.close());

  beforeEach(() => sim.reset());

  /** What the home bindings build at every start: a new adapter on the one shared client. */
  const session = (http: AxiosInstance, local: HiveDataSourceImpl) =>
    new ClienteRepositoryImpl(system.adapter(http, local, provedor), online, provedor, local);

  it("after logout, the next customer's requests carry nothing of the previous one", async () => {
    const http = createHttpClient();
    const local = aLocalStore();
    const first = session(http, local);
    valueOf(await first.login(system.a));
    valueOf(await first.fetch());
    const tokenA = local.getToken();
    valueOf(await first.cleanData());
    expect(http.defaults.headers.common).toEqual({});

    sim.requests.length = 0;
    const next = session(http, local);
    valueOf(await next.login(system.b));
    valueOf(await next.fetch());
    const tokenB = local.getToken();
    expect(tokenB).not.toBe(tokenA);
    expect(sim.requests.length).toBeGreaterThanOrEqual(2);
    for (const request of sim.requests) {
      expect([request.path, request.headers.authorization, request.headers.authentication_key]).toEqual([
        request.path,
        system.authorization(request.path, tokenB),
        system.authenticationKey,
      ]);
    }
  });

  it('never shows "Infinity", "NaN" or "undefined", never throws, on any one mutated field of a real answer', async () => {
    expect(await fuzz()).toEqual([]);
  }, 120_000);

  /**
   * Records every answer of a real sign-in, read and action, then replays each operation once
   * per mutant of each field of its answers and collects what the customer would be shown wrong.
   */
  async function fuzz(): Promise<string[]> {
    const http = createHttpClient();
    const local = aLocalStore();
    const repository = session(http, local);
    const answers = new Map<string, { step: string; key: string; text: string }>();
    let step = '';
    let mutation: { step: string; key: string; text: string } | undefined;
    http.interceptors.response.use((response) => {
      const key = answerKey(response.config);
      if (mutation?.step === step && mutation.key === key) response.data = mutation.text;
      else if (mutation === undefined && !answers.has(`${step} ${key}`)) {
        answers.set(`${step} ${key}`, { step, key, text: String(response.data) });
      }
      return response;
    });

    const steps: Action[] = [
      { name: 'login', run: (r) => r.login(system.a) },
      { name: 'fetch', run: (r) => r.fetch() },
      ...system.actions,
    ];
    let cliente: ClienteModel | undefined;
    for (const each of steps) {
      step = each.name;
      const outcome = valueOf(await each.run(repository, cliente as ClienteModel));
      if (each.name === 'fetch') cliente = outcome as ClienteModel;
    }
    const token = local.getToken();
    const real = cliente as ClienteModel;

    const faults: string[] = [];
    for (const answer of answers.values()) {
      const action = steps.find((candidate) => candidate.name === answer.step) as Action;
      for (const [where, text] of mutants(answer.text)) {
        const label = `${answer.step} ${answer.key} ${where}`;
        await local.saveToken(answer.step === 'login' ? '' : token);
        copied = [];
        mutation = { ...answer, text };
        step = answer.step;
        try {
          const outcome = await action.run(repository, real);
          faults.push(...outcomeFaults(answer.step, outcome).map((fault) => `${label}: ${fault}`));
          if (answer.step === 'login' && outcome.isRight()) {
            step = 'fetch';
            sim.requests.length = 0;
            const after = await repository.fetch();
            // What sign-in stored must serve the next read, and go out as stored; a refusal of the system is fine.
            if (after.fold((failure) => failure instanceof ApiServerFailure, () => false)) {
              faults.push(`${label}: signed in with a token the next read cannot use`);
            }
            const stored = local.getToken();
            if (sim.requests.some((request) => request.headers.authorization !== system.authorization(request.path, stored))) {
              faults.push(`${label}: the stored token went out altered`);
            }
          }
        } catch (error) {
          faults.push(`${label}: threw ${String(error)}`);
        }
      }
    }
    mutation = undefined;
    return faults;
  }
});

/** The request an answer belongs to: method, path, query and, for RouterBox, the operation. */
function answerKey(config: InternalAxiosRequestConfig): string {
  const path = (config.url ?? '').replace(/^https?:\/\/[^/]+/, '');
  const params = config.params ? JSON.stringify(config.params) : '';
  const operation = typeof config.data === 'string' ? Object.keys(JSON.parse(config.data) as object)[0] : '';
  return [config.method, path, params, operation].filter(Boolean).join(' ');
}

const PLACEHOLDER = '\u0001mutant\u0001';

/** Raw JSON texts that replace one field: numbers out of range, huge amounts, other types, control characters. */
const replacements = (value: unknown) => [
  '1e400',
  '-1e400',
  '1e21',
  '1.5',
  '-5e-324',
  'true',
  '"1e21"',
  '"abc"',
  '"\\u0000\\u001b"',
  JSON.stringify(`${String(value)}\u0007€`),
];

/** Every answer text with one leaf field replaced, labelled by the field's path. */
function* mutants(text: string): Generator<[string, string]> {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return;
  }
  for (const path of leafPaths(decoded, [])) {
    const copy = structuredClone(decoded);
    const value = setAt(copy, path, PLACEHOLDER);
    for (const replacement of replacements(value)) {
      yield [`${path.join('.')}=${replacement}`, JSON.stringify(copy).replace(JSON.stringify(PLACEHOLDER), replacement)];
    }
  }
}

function* leafPaths(value: unknown, path: (string | number)[]): Generator<(string | number)[]> {
  if (value !== null && typeof value === 'object') {
    for (const [key, child] of Object.entries(value)) yield* leafPaths(child, [...path, Array.isArray(value) ? Number(key) : key]);
  } else if (value !== null) {
    yield path;
  }
}

/** Replaces the leaf at `path`, giving back the value it held. */
function setAt(root: unknown, path: (string | number)[], value: unknown): unknown {
  const parent = path.slice(0, -1).reduce<Record<string | number, unknown>>(
    (node, key) => node[key] as Record<string | number, unknown>,
    root as Record<string | number, unknown>,
  );
  const last = path[path.length - 1];
  const before = parent[last];
  parent[last] = value;
  return before;
}

const CURRENCY = /^(-?R\$\u00A0\d{1,3}(\.\d{3})*,\d{2})?$/;
const DUE_DATE = /^(|0|Hoje|Amanhã|\d{1,2} de [a-zç]+, -?\d+)$/;
const BROKEN_WORDS = ['Infinity', 'NaN', 'undefined'];

/** What is wrong with an outcome: a failure is always fine; a value must show sound texts. */
function outcomeFaults(step: string, outcome: Outcome): string[] {
  if (outcome.isLeft()) return [];
  const value = outcome.fold(
    () => undefined,
    (right) => right,
  );
  const faults: string[] = [];
  if (step === 'fetch') {
    const cliente = value as ClienteModel;
    const shown = JSON.stringify(cliente.toMap());
    faults.push(...BROKEN_WORDS.filter((word) => shown.includes(word)).map((word) => `shows "${word}"`));
    const amounts = [
      ...cliente.faturas.flatMap((fatura) => [fatura.valorFormatado, fatura.valorPagoFormatado]),
      ...cliente.conexoes.map((conexao) => conexao.planoValorFormatado),
    ];
    faults.push(...amounts.filter((amount) => !CURRENCY.test(amount)).map((amount) => `amount shown as "${amount}"`));
    const dates = cliente.faturas.flatMap((fatura) => [fatura.dataVencFormatada, fatura.dataPagFormatada]);
    faults.push(...dates.filter((date) => !DUE_DATE.test(date)).map((date) => `date shown as "${date}"`));
  }
  if (step === 'pagarComPix') {
    const code = String(value);
    if (code === '' || BROKEN_WORDS.some((word) => code.includes(word))) faults.push(`PIX code "${code}"`);
  }
  if (step === 'pagarComLinhadig' && !/^\d+$/.test(copied.join(''))) faults.push(`copied "${copied.join('')}"`);
  return faults;
}
