import type { AxiosInstance } from 'axios';

import {
  ApiServerExeption,
  ClienteNotSignedInException,
  FormatError,
  LiberaConexaoException,
  LoginNotFoundExeption,
  MissingParameterException,
} from '../../../core/error/exceptions';
import { clearDefaultHeaders } from '../../../core/network/http_client';
import { LocalDates } from '../../../core/util/local_dates';
import { RecordUtils } from '../../../core/util/record_utils';
import { ClienteConexaoModel } from '../../models/cliente/cliente_conexao_model';
import { ClienteFaturaModel } from '../../models/cliente/cliente_fatura_model';
import { ClienteModel } from '../../models/cliente/cliente_model';
import { MapFields } from '../../models/cliente/map_fields';
import type { TokenStore } from '../local/token_store';
import { type AcessoAoSistema, ApiDataSource } from './api_data_source';
import { acceptJsonObject, asJsonObject, type JsonObject } from './http_answer';
import { pathId } from './path_id';

const BILLINGS_PATH = '/billings?sort_field=due_day&sort_direction=desc';
const BILLINGS_PER_PAGE = 12;
// The API filters by one situation per query; the invoices are listed in this order.
const SITUATIONS = [1, 2, 4, 3] as const;
const PAID_SITUATION = '3';
const PHONE_KEYS = [
  'phone_number',
  'cell_phone_number_1',
  'cell_phone_number_2',
  'cell_phone_number_3',
  'cell_phone_number_4',
] as const;
const NADA_LIBERADO =
  'Nenhuma conexão liberada. Você não possui conexões reduzidas ou já utilizou o libera recentemente';

/** Text form of a plain answer value; absent or null is "", a list or an object is malformed. */
function textOf(value: unknown): string {
  if (value !== null && typeof value === 'object') {
    throw new FormatError(`expected a plain value, got ${Array.isArray(value) ? 'a list' : 'an object'}`);
  }
  return MapFields.textForm(value);
}

/** A value compared as text, where null reads as "null" (so it never matches a status word). */
function asText(value: unknown): string {
  return value === undefined || value === null ? 'null' : textOf(value);
}

function listOfObjects(value: unknown, what: string): JsonObject[] {
  if (!Array.isArray(value)) throw new FormatError(`"${what}" is not a list`);
  return value.map((element) => asJsonObject(element));
}

function isActive(entry: JsonObject): boolean {
  return asText(entry.status).toUpperCase().trim() === 'ATIVO';
}

/** Adapter for MikWeb: one bearer key for the whole provider, customers found by CPF/CNPJ. */
export class ApiDataSourceImplMikweb extends ApiDataSource {
  constructor(
    private readonly http: AxiosInstance,
    private readonly local: TokenStore,
    private readonly provedor: AcessoAoSistema,
  ) {
    super();
    http.defaults.baseURL = provedor.apiBaseUrl;
    http.defaults.headers.common['content-type'] = 'application/json';
    http.defaults.headers.common.Authorization = `Bearer ${provedor.token}`;
  }

  async login(cpfCnpj: string): Promise<void> {
    const body = acceptJsonObject(await this.http.get(this.customerSearchPath(cpfCnpj)));
    if (body.customers === undefined || body.customers === null) throw new LoginNotFoundExeption();
    if (!listOfObjects(body.customers, 'customers').some(isActive)) throw new LoginNotFoundExeption();
    await this.local.saveToken(cpfCnpj);
  }

  async fetch(): Promise<ClienteModel> {
    const token = this.local.getToken();
    if (!token) throw new ClienteNotSignedInException();
    const body = acceptJsonObject(await this.serverAnswer(() => this.http.get(this.customerSearchPath(token))));
    const telefones: string[] = [];
    const emails: string[] = [];
    const conexoes: ClienteConexaoModel[] = [];
    const faturas: ClienteFaturaModel[] = [];
    // The entries after the first inactive one are never read, active or not.
    for (const entry of listOfObjects(body.customers, 'customers')) {
      if (!isActive(entry)) break;
      conexoes.push(ApiDataSourceImplMikweb.conexaoFrom(entry));
      for (const key of PHONE_KEYS) RecordUtils.addToListIfNotExists(telefones, textOf(entry[key]));
      RecordUtils.addToListIfNotExists(emails, textOf(entry.email));
      for (const billing of await this.billingsOf(entry)) {
        faturas.push(ApiDataSourceImplMikweb.faturaFrom(entry, billing));
      }
    }
    return new ClienteModel({ cpfCnpj: textOf(token), telefones, emails, conexoes, faturas });
  }

  async liberarConexao(cliente: ClienteModel | undefined): Promise<void> {
    if (!cliente) throw new MissingParameterException();
    const selecionadas = cliente.faturas.filter((fatura) => fatura.status === 'vencido' && fatura.permitirDesbloqueio);
    if (selecionadas.length === 0) throw new LiberaConexaoException(NADA_LIBERADO);
    // Every path is checked before the first PUT goes out.
    const paths = selecionadas.map((fatura) => `/billings/${pathId(fatura.id)}/add_observation`);
    const lockIn = RecordUtils.daysFromNow();
    const results = await Promise.allSettled(paths.map((path) => this.http.put(path, { lock_in: lockIn })));
    const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
    if (failed) throw failed.reason;
  }

  signOut(): void {
    clearDefaultHeaders(this.http);
  }

  // The typed text goes into the query string encoded, so it can add no parameter of its own.
  private customerSearchPath(search: string): string {
    return `/customers/?search=${encodeURIComponent(search)}`;
  }

  /** Any failure of a fetch request (refusal, time-out, no connection) is a server fault. */
  private async serverAnswer<T>(request: () => Promise<T>): Promise<T> {
    try {
      return await request();
    } catch {
      throw new ApiServerExeption();
    }
  }

  /** The four situation queries of one entry run at once; merged in the order 1, 2, 4, 3. */
  private async billingsOf(entry: JsonObject): Promise<JsonObject[]> {
    const customerId = textOf(entry.id);
    const responses = await this.serverAnswer(() =>
      Promise.all(
        SITUATIONS.map((situationId) =>
          this.http.get(BILLINGS_PATH, {
            params: { customer_id: customerId, per_page: BILLINGS_PER_PAGE, situation_id: situationId },
          }),
        ),
      ),
    );
    const billings: JsonObject[] = [];
    for (const response of responses) {
      const body = acceptJsonObject(response);
      if (body.billings !== undefined && body.billings !== null) billings.push(...listOfObjects(body.billings, 'billings'));
    }
    return billings;
  }

  private static conexaoFrom(entry: JsonObject): ClienteConexaoModel {
    if (entry.plan === null || typeof entry.plan !== 'object' || Array.isArray(entry.plan)) {
      throw new FormatError('customer entry without a "plan" object');
    }
    const plan = entry.plan as JsonObject;
    const planoNome = textOf(plan.name);
    return new ClienteConexaoModel({
      id: textOf(entry.id),
      nome: textOf(entry.full_name),
      email: textOf(entry.email),
      login: textOf(entry.login),
      centralSenha: textOf(entry.password),
      bloqueado: asText(entry.msg_payment_mk) === 'L' ? 'nao' : 'sim',
      plano: planoNome,
      celular: textOf(entry.phone_number),
      celular2: textOf(entry.cell_phone_number_1),
      fone: textOf(entry.cell_phone_number_2),
      endereco: textOf(entry.street),
      numero: textOf(entry.number),
      complemento: textOf(entry.complement),
      bairro: textOf(entry.neighborhood),
      cidade: textOf(entry.city),
      planoValor: textOf(plan.value),
      planoDownload: planoNome,
      planoUpload: planoNome,
      planoDiaVencimento: textOf(entry.due_day),
    });
  }

  private static faturaFrom(entry: JsonObject, billing: JsonObject): ClienteFaturaModel {
    // All three dates are read for every billing, so a malformed one fails the fetch whatever the status.
    const vencimento = RecordUtils.fromStringDateToTimestamp(textOf(billing.due_day));
    const pagamento = RecordUtils.fromStringDateToTimestamp(textOf(billing.date_payment));
    const desbloqueio = RecordUtils.fromStringDateToTimestamp(textOf(billing.lock_in));
    const status = ApiDataSourceImplMikweb.fromSituationIDToText(textOf(billing.situation_id), vencimento);
    const pago = status === 'pago';
    return new ClienteFaturaModel({
      id: textOf(billing.id),
      login: textOf(entry.login),
      nome: textOf(entry.full_name),
      dataVencimento: String(vencimento),
      status,
      valor: textOf(billing.value),
      obs: textOf(billing.reference),
      linhaDig: '',
      urlBoleto: textOf(billing.integration_link),
      dataPagamento: pago ? String(pagamento) : '',
      valorPago: pago ? textOf(billing.value_paid) : '',
      dataDesbloqueio: String(desbloqueio),
    });
  }

  /**
   * "" without a situation, "pago" for 3, otherwise by the due day: overdue from the next day's 00:00.
   * Counted on the calendar, so a 23-hour day (a daylight-saving change) cannot keep it open an hour longer.
   */
  private static fromSituationIDToText(situation: string, dueSeconds: number): string {
    if (situation === '') return '';
    if (situation.toLowerCase().trim() === PAID_SITUATION) return 'pago';
    const days = LocalDates.calendarDaysBetween(new Date(), new Date(dueSeconds * 1000));
    return days < 0 ? 'vencido' : 'aberto';
  }
}
