import { ClienteFatura, type ClienteFaturaFields } from '../../../domain/entities/cliente_fatura';
import { debugLog } from '../../../core/util/debug_log';
import { LocalDates } from '../../../core/util/local_dates';
import { StringUtils } from '../../../core/util/string_utils';
import { RecordUtils } from '../../../core/util/record_utils';
import { type JsonMap, MapFields } from './map_fields';

export type ClienteFaturaMap = Record<keyof ClienteFaturaFields, string> & {
  dataVencFormatada: string;
  dataPagFormatada: string;
  valorFormatado: string;
  valorPagoFormatado: string;
};

const STATUS_COLORS: ReadonlyMap<string, number> = new Map([
  ['pago', 0xff388e3c],
  ['aberto', 0xff1976d2],
  ['vencido', 0xffd32f2f],
]);

/** With no unlock date recorded, the invoice counts as far enough from any unlock. */
const DIAS_SEM_DESBLOQUEIO = 60;
const DIAS_MINIMOS_DESBLOQUEIO = 28;

// "0" is the adapters' "unknown date" as much as "": neither is a real day to show.
const isUnknownDate = (text: string) => text === '' || text === '0';

export class ClienteFaturaModel extends ClienteFatura {
  /** The canonical map form; "id" and the two dates may hold any value, every other key text. */
  static fromMap(map: JsonMap): ClienteFaturaModel {
    const text = (key: keyof ClienteFaturaFields) => MapFields.text(map, key);
    return new ClienteFaturaModel({
      id: MapFields.textForm(map.id),
      login: text('login'),
      nome: text('nome'),
      dataVencimento: MapFields.textForm(map.dataVencimento),
      status: text('status'),
      valor: text('valor'),
      obs: text('obs'),
      linhaDig: text('linhaDig'),
      urlBoleto: text('urlBoleto'),
      dataPagamento: MapFields.textForm(map.dataPagamento),
      valorPago: text('valorPago'),
      dataDesbloqueio: text('dataDesbloqueio'),
    });
  }

  /** An SGP "faturas" entry to which the adapter has added "login" and "nome". */
  static fromMapSgp(map: JsonMap): ClienteFaturaModel {
    const vencimento = MapFields.text(map, 'vencimento');
    const pago = MapFields.textForm(map.status).trim().toLowerCase() === 'pago';
    return new ClienteFaturaModel({
      id: MapFields.textForm(map.id),
      login: MapFields.textForm(map.login),
      nome: MapFields.textForm(map.nome),
      dataVencimento: String(RecordUtils.fromStringDateToTimestamp(vencimento)),
      status: pago ? 'pago' : ClienteFaturaModel.statusFromDueDate(vencimento),
      valor: MapFields.textForm(map.valor),
      obs: vencimento,
      linhaDig: MapFields.textForm(map.linhadigitavel),
      urlBoleto: MapFields.textForm(map.link),
      dataPagamento: pago ? String(RecordUtils.fromStringDateToTimestamp(MapFields.text(map, 'data_pagamento'))) : '',
      valorPago: pago ? MapFields.textForm(map.valorcorrigido) : '',
      dataDesbloqueio: '',
    });
  }

  /** A RouterBox "get_unpaid_document" entry: never paid, so its status comes from the due date. */
  static fromMapRbxsoft(map: JsonMap): ClienteFaturaModel {
    const address = MapFields.asMap(map.address, '"address"');
    const dueDate = MapFields.text(map, 'due_date');
    return new ClienteFaturaModel({
      id: MapFields.textForm(map.id),
      login: MapFields.textForm(map.document_number),
      nome: `${MapFields.textForm(address.street)} ${MapFields.textForm(address.number)}`,
      dataVencimento: String(RecordUtils.fromStringDateToTimestamp(dueDate)),
      status: ClienteFaturaModel.statusFromDueDate(dueDate),
      valor: MapFields.textForm(map.value_init),
      obs: MapFields.textForm(map.comments),
      linhaDig: '',
      urlBoleto: '',
      dataPagamento: '',
      valorPago: '',
      dataDesbloqueio: '',
    });
  }

  /**
   * "vencido" from 00:00 of the day after the "yyyy-MM-dd" due day, "aberto" until then.
   * "" reads as 1970, so "vencido"; a malformed date throws FormatError.
   */
  static statusFromDueDate(text: string): string {
    const due = new Date(RecordUtils.fromStringDateToTimestamp(text) * 1000);
    return LocalDates.calendarDaysBetween(new Date(), due) < 0 ? 'vencido' : 'aberto';
  }

  copyWith(changes: Partial<ClienteFaturaFields>): ClienteFaturaModel {
    return new ClienteFaturaModel({ ...this.fields, ...changes });
  }

  /** The fields, then the display values that the screens read by key (ignored by fromMap). */
  toMap(): ClienteFaturaMap {
    return {
      ...this.fields,
      dataVencFormatada: this.dataVencFormatada,
      dataPagFormatada: this.dataPagFormatada,
      valorFormatado: this.valorFormatado,
      valorPagoFormatado: this.valorPagoFormatado,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** ARGB colour of the status; null for a status outside the three words. */
  get statusColor(): number | null {
    return STATUS_COLORS.get(this.status) ?? null;
  }

  /** Whole days (truncated) from now until the recorded unlock date; 60 when there is none. */
  get diasDesbloqueio(): number {
    if (isUnknownDate(this.dataDesbloqueio)) return DIAS_SEM_DESBLOQUEIO;
    try {
      return LocalDates.wholeDaysBetween(new Date(), LocalDates.fromUnixSecondsText(this.dataDesbloqueio));
    } catch (error) {
      debugLog(`BOLETO MODEL: fail trying to parse datavenc ${String(error)}`);
      return 0;
    }
  }

  get permitirDesbloqueio(): boolean {
    return this.diasDesbloqueio >= DIAS_MINIMOS_DESBLOQUEIO;
  }

  /** "Hoje", "Amanhã" or "5 de março, 2024" (local time); "0" when the date cannot be read. */
  get dataVencFormatada(): string {
    if (isUnknownDate(this.dataVencimento)) return '';
    try {
      const due = LocalDates.fromUnixSecondsText(this.dataVencimento);
      const dias = LocalDates.calendarDaysBetween(new Date(), due);
      if (dias === 0) return 'Hoje';
      if (dias === 1) return 'Amanhã';
      return LocalDates.diaDeMesAno(due);
    } catch (error) {
      debugLog(`BOLETO MODEL: fail trying to parse datavenc ${String(error)}`);
      return '0';
    }
  }

  /**
   * Calendar days from the local day of `dia` to the due day: 0 when due that day, negative
   * once past due; undefined when the due date is unknown or cannot be read.
   */
  diasParaVencimento(dia: Date): number | undefined {
    if (isUnknownDate(this.dataVencimento)) return undefined;
    try {
      return LocalDates.calendarDaysBetween(dia, LocalDates.fromUnixSecondsText(this.dataVencimento));
    } catch {
      return undefined;
    }
  }

  get dataPagFormatada(): string {
    if (this.dataPagamento === 'null' || isUnknownDate(this.dataPagamento)) return '';
    try {
      return LocalDates.diaDeMesAno(LocalDates.fromUnixSecondsText(this.dataPagamento));
    } catch (error) {
      debugLog(`BOLETO MODEL: fail trying to parse datapag ${String(error)}`);
      return '';
    }
  }

  get valorFormatado(): string {
    return StringUtils.valorFormatado(this.valor);
  }

  get valorPagoFormatado(): string {
    return StringUtils.valorFormatado(this.valorPago);
  }
}
