import { FormatError } from '@/core/error/exceptions';
import { addDebugLogSink } from '@/core/util/debug_log';
import { ClienteFatura } from '@/domain/entities/cliente_fatura';

import { aFatura, localMidnightSeconds } from '../../../../test/fixtures/cliente_fixtures';
import { ClienteFaturaModel } from './cliente_fatura_model';

const FIELD_KEYS = [
  'id',
  'login',
  'nome',
  'dataVencimento',
  'status',
  'valor',
  'obs',
  'linhaDig',
  'urlBoleto',
  'dataPagamento',
  'valorPago',
  'dataDesbloqueio',
];

/** Fixes "now" at a local time of 2024-03-05. */
function nowAt(hours: number, minutes = 0, secondsOfMinute = 0): void {
  jest.useFakeTimers({ now: new Date(2024, 2, 5, hours, minutes, secondsOfMinute) });
}

function captureLog(): string[] {
  const lines: string[] = [];
  const remove = addDebugLogSink((line) => lines.push(line));
  afterEachCleanups.push(remove);
  return lines;
}

const afterEachCleanups: (() => void)[] = [];
afterEach(() => {
  jest.useRealTimers();
  afterEachCleanups.splice(0).forEach((cleanup) => cleanup());
});

describe('ClienteFaturaModel map form', () => {
  it('reads every field; "id" and the dates in any form, absent or null keys as ""', () => {
    const fatura = ClienteFaturaModel.fromMap({
      id: 123,
      login: 'c1',
      dataVencimento: 1709607600,
      status: 'aberto',
      valor: '99.90',
      obs: null,
      dataPagamento: null,
    });
    expect(fatura.fields).toEqual({
      id: '123',
      login: 'c1',
      nome: '',
      dataVencimento: '1709607600',
      status: 'aberto',
      valor: '99.90',
      obs: '',
      linhaDig: '',
      urlBoleto: '',
      dataPagamento: '',
      valorPago: '',
      dataDesbloqueio: '',
    });
  });

  it.each([
    ['status', 1],
    ['valor', 99.9],
    ['login', true],
    ['dataDesbloqueio', 0],
    ['linhaDig', ['x']],
    ['id', JSON.parse('1e400')],
    ['dataVencimento', JSON.parse('-1e400')],
    ['dataPagamento', JSON.parse('1e400')],
  ])('cannot read a map whose %p holds %p', (key, value) => {
    expect(() => ClienteFaturaModel.fromMap({ ...aFatura().toMap(), [key]: value })).toThrow(FormatError);
  });

  it('writes the 12 fields in order, then the display values', () => {
    nowAt(12);
    const map = aFatura({ status: 'pago', valorPago: '99.9', dataPagamento: localMidnightSeconds(2024, 3, 4) }).toMap();
    expect(Object.keys(map)).toEqual([
      ...FIELD_KEYS,
      'dataVencFormatada',
      'dataPagFormatada',
      'valorFormatado',
      'valorPagoFormatado',
    ]);
    expect(map).toMatchObject({
      dataVencFormatada: 'Hoje',
      dataPagFormatada: '4 de março, 2024',
      valorFormatado: 'R$\u00A099,90',
      valorPagoFormatado: 'R$\u00A099,90',
    });
  });

  it('reads back what it writes, through the map and through JSON, ignoring the display values', () => {
    const fatura = aFatura({ status: 'vencido', dataDesbloqueio: '0', obs: 'acordo "especial"' });
    expect(ClienteFaturaModel.fromMap(fatura.toMap()).equals(fatura)).toBe(true);
    expect(ClienteFaturaModel.fromMap(JSON.parse(fatura.toJson())).equals(fatura)).toBe(true);
    expect(ClienteFaturaModel.fromMap({ ...fatura.toMap(), valorFormatado: 'R$ 1,00' }).equals(fatura)).toBe(true);
  });
});

describe('ClienteFaturaModel amounts', () => {
  it('shows amounts of 1e21 and more in full grouped digits', () => {
    const fatura = aFatura({ valor: '1e21', valorPago: '2.5e22' });
    expect([fatura.valorFormatado, fatura.valorPagoFormatado]).toEqual([
      'R$\u00A01.000.000.000.000.000.000.000,00',
      'R$\u00A025.000.000.000.000.000.000.000,00',
    ]);
  });
});

describe('ClienteFaturaModel value semantics', () => {
  it('is equal field by field, and hashes alike when equal', () => {
    expect(aFatura().equals(aFatura())).toBe(true);
    expect(aFatura().hashCode).toBe(aFatura().hashCode);
    expect(aFatura().equals(aFatura({ dataDesbloqueio: '1' }))).toBe(false);
  });

  it('never equals an invoice of another concrete kind with the same fields', () => {
    const model = aFatura();
    const entity = new ClienteFatura(model.fields);
    expect(model.equals(entity)).toBe(false);
    expect(entity.equals(model)).toBe(false);
  });

  it('copies with the given fields changed and the others kept', () => {
    const copy = aFatura().copyWith({ status: 'pago', valorPago: '10' });
    expect(copy).toBeInstanceOf(ClienteFaturaModel);
    expect(copy.equals(aFatura({ status: 'pago', valorPago: '10' }))).toBe(true);
  });

  it('writes the debug text with every field', () => {
    const fatura = new ClienteFaturaModel({
      id: '1',
      login: '2',
      nome: 'N',
      dataVencimento: '3',
      status: 'aberto',
      valor: '4',
      obs: 'O',
      linhaDig: 'L',
      urlBoleto: 'U',
      dataPagamento: '5',
      valorPago: '6',
      dataDesbloqueio: '7',
    });
    expect(String(fatura)).toBe(
      'ClienteFatura(id: 1, login: 2, nome: N, dataVencimento: 3, status: aberto, valor: 4, obs: O, ' +
        'linhaDig: L, urlBoleto: U, dataPagamento: 5, valorPago: 6, dataDesbloqueio: 7)',
    );
  });
});

describe('ClienteFaturaModel.statusColor', () => {
  it.each([
    ['pago', 0xff388e3c],
    ['aberto', 0xff1976d2],
    ['vencido', 0xffd32f2f],
    ['Pago', null],
    ['', null],
    ['constructor', null],
  ])('%p gives %p', (status, color) => {
    expect(aFatura({ status }).statusColor).toBe(color);
  });
});

describe('ClienteFaturaModel.dataVencFormatada (local time)', () => {
  it.each([
    [0, 0, 0, localMidnightSeconds(2024, 3, 5), 'Hoje'],
    [23, 59, 59, localMidnightSeconds(2024, 3, 5), 'Hoje'],
    [0, 0, 0, localMidnightSeconds(2024, 3, 6), 'Amanhã'],
    [23, 59, 59, localMidnightSeconds(2024, 3, 6), 'Amanhã'],
    [23, 59, 59, localMidnightSeconds(2024, 3, 7), '7 de março, 2024'],
    [0, 0, 1, localMidnightSeconds(2024, 3, 4), '4 de março, 2024'],
    [12, 0, 0, localMidnightSeconds(2025, 1, 1), '1 de janeiro, 2025'],
    [12, 0, 0, localMidnightSeconds(2023, 12, 31), '31 de dezembro, 2023'],
  ])('at %p:%p:%p a due date of %p shows %p', (hours, minutes, secs, dataVencimento, expected) => {
    nowAt(hours, minutes, secs);
    expect(aFatura({ dataVencimento }).dataVencFormatada).toBe(expected);
  });

  // In São Paulo 2018-11-04 had 23 hours (clocks went from 00:00 to 01:00): still one calendar day.
  it('counts calendar days across a daylight-saving change', () => {
    jest.useFakeTimers({ now: new Date(2018, 10, 4, 12, 0) });
    expect(aFatura({ dataVencimento: localMidnightSeconds(2018, 11, 5) }).dataVencFormatada).toBe('Amanhã');
    expect(aFatura({ dataVencimento: localMidnightSeconds(2018, 11, 4) }).dataVencFormatada).toBe('Hoje');
  });

  it.each(['', '0'])('an unknown due date %p shows ""', (dataVencimento) => {
    expect(aFatura({ dataVencimento }).dataVencFormatada).toBe('');
  });

  it.each(['abc', '1709607600.5', '17096x'])('an unreadable due date %p shows "0" and is logged', (dataVencimento) => {
    const lines = captureLog();
    expect(aFatura({ dataVencimento }).dataVencFormatada).toBe('0');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^BOLETO MODEL: fail trying to parse datavenc /);
  });
});

describe('ClienteFaturaModel.dataPagFormatada', () => {
  it.each([
    ['null', ''],
    ['', ''],
    ['0', ''],
    [localMidnightSeconds(2024, 3, 5), '5 de março, 2024'],
    [localMidnightSeconds(2024, 3, 6), '6 de março, 2024'],
  ])('%p shows %p', (dataPagamento, expected) => {
    nowAt(12);
    expect(aFatura({ dataPagamento }).dataPagFormatada).toBe(expected);
  });

  it('an unreadable payment date shows "" and is logged', () => {
    const lines = captureLog();
    expect(aFatura({ dataPagamento: 'ontem' }).dataPagFormatada).toBe('');
    expect(lines[0]).toMatch(/^BOLETO MODEL: fail trying to parse datapag /);
  });
});

describe('ClienteFaturaModel.diasDesbloqueio and permitirDesbloqueio', () => {
  it.each([
    ['no unlock date', '', 60, true],
    ['the "0" unlock date', '0', 60, true],
    ['00:00 of the day 29 days ahead', localMidnightSeconds(2024, 4, 3), 28, true],
    ['00:00 of the day 28 days ahead', localMidnightSeconds(2024, 4, 2), 27, false],
    ['00:00 of today', localMidnightSeconds(2024, 3, 5), 0, false],
    ['00:00 of yesterday', localMidnightSeconds(2024, 3, 4), -1, false],
    ['a week ago', localMidnightSeconds(2024, 2, 27), -7, false],
  ])('checked just after midnight, %s (%p) gives %p days, allowed %p', (_case, dataDesbloqueio, dias, permitido) => {
    nowAt(0, 0, 1);
    const fatura = aFatura({ dataDesbloqueio });
    expect(fatura.diasDesbloqueio).toBe(dias);
    expect(fatura.permitirDesbloqueio).toBe(permitido);
  });

  it('counts 28 full days, not calendar days', () => {
    const unlock = new Date(2024, 3, 2, 12, 0, 0);
    const fatura = aFatura({ dataDesbloqueio: String(unlock.getTime() / 1000) });
    jest.useFakeTimers({ now: unlock.getTime() - 28 * 86_400_000 });
    expect(fatura.permitirDesbloqueio).toBe(true);
    jest.setSystemTime(unlock.getTime() - 28 * 86_400_000 + 1000);
    expect(fatura.permitirDesbloqueio).toBe(false);
  });

  it('an unreadable unlock date gives 0 days, not allowed, and is logged', () => {
    const lines = captureLog();
    const fatura = aFatura({ dataDesbloqueio: 'x' });
    expect(fatura.diasDesbloqueio).toBe(0);
    expect(fatura.permitirDesbloqueio).toBe(false);
    expect(lines[0]).toMatch(/^BOLETO MODEL: fail trying to parse datavenc /);
  });
});

describe('ClienteFaturaModel.statusFromDueDate (local time)', () => {
  it.each([
    [0, 0, 0, '2024-03-05', 'aberto'],
    [23, 59, 59, '2024-03-05', 'aberto'],
    [0, 0, 0, '2024-03-04', 'vencido'],
    [0, 0, 1, '2024-03-04', 'vencido'],
    [23, 59, 59, '2024-03-06', 'aberto'],
    [12, 0, 0, '2031-01-01', 'aberto'],
    [12, 0, 0, '', 'vencido'],
  ])('at %p:%p:%p a due date %p is %p', (hours, minutes, secs, text, status) => {
    nowAt(hours, minutes, secs);
    expect(ClienteFaturaModel.statusFromDueDate(text)).toBe(status);
  });

  it('is overdue from the start of the next day even after a 23-hour day', () => {
    jest.useFakeTimers({ now: new Date(2018, 10, 5, 0, 30) });
    expect(ClienteFaturaModel.statusFromDueDate('2018-11-04')).toBe('vencido');
    expect(ClienteFaturaModel.statusFromDueDate('2018-11-05')).toBe('aberto');
  });

  it('rejects a malformed due date', () => {
    expect(() => ClienteFaturaModel.statusFromDueDate('05/03/2024')).toThrow(FormatError);
  });
});

describe('ClienteFaturaModel.fromMapSgp', () => {
  const sgpTitulo = (overrides: Record<string, unknown> = {}) => ({
    id: 77,
    login: '501',
    nome: 'Maria da Silva',
    vencimento: '2024-03-01',
    status: 'aberto',
    valor: 99.9,
    linhadigitavel: '2379 0001',
    link: 'https://sgp.test.invalid/boleto/77',
    data_pagamento: '2024-03-02',
    valorcorrigido: '101.20',
    ...overrides,
  });

  it('reads a paid title with its payment date and amount', () => {
    nowAt(12);
    expect(ClienteFaturaModel.fromMapSgp(sgpTitulo({ status: ' Pago ' })).fields).toEqual({
      id: '77',
      login: '501',
      nome: 'Maria da Silva',
      dataVencimento: localMidnightSeconds(2024, 3, 1),
      status: 'pago',
      valor: '99.9',
      obs: '2024-03-01',
      linhaDig: '2379 0001',
      urlBoleto: 'https://sgp.test.invalid/boleto/77',
      dataPagamento: localMidnightSeconds(2024, 3, 2),
      valorPago: '101.20',
      dataDesbloqueio: '',
    });
  });

  it.each([
    ['2024-03-04', 'vencido'],
    ['2024-03-05', 'aberto'],
    ['2024-03-06', 'aberto'],
  ])('an unpaid title due %p is %p, with empty payment fields', (vencimento, status) => {
    nowAt(12);
    const fatura = ClienteFaturaModel.fromMapSgp(sgpTitulo({ vencimento, status: 'aberto' }));
    expect(fatura).toMatchObject({ status, dataPagamento: '', valorPago: '', obs: vencimento });
  });

  it.each([
    ['vencimento', 20240301],
    ['vencimento', 'amanhã'],
    ['data_pagamento', 20240302],
    ['valor', JSON.parse('1e400')],
    ['linhadigitavel', JSON.parse('-1e400')],
  ])('cannot read a paid title whose %p is %p', (key, value) => {
    expect(() => ClienteFaturaModel.fromMapSgp(sgpTitulo({ status: 'pago', [key]: value }))).toThrow(FormatError);
  });
});

describe('ClienteFaturaModel.fromMapRbxsoft', () => {
  const documento = (overrides: Record<string, unknown> = {}) => ({
    id: 9001,
    document_number: 'DOC-9001',
    address: { street: 'Rua A', number: 12 },
    due_date: '2024-03-05',
    value_init: '120.50',
    comments: 'Mensalidade',
    ...overrides,
  });

  it('reads an unpaid document', () => {
    nowAt(23, 59, 59);
    expect(ClienteFaturaModel.fromMapRbxsoft(documento()).fields).toEqual({
      id: '9001',
      login: 'DOC-9001',
      nome: 'Rua A 12',
      dataVencimento: localMidnightSeconds(2024, 3, 5),
      status: 'aberto',
      valor: '120.50',
      obs: 'Mensalidade',
      linhaDig: '',
      urlBoleto: '',
      dataPagamento: '',
      valorPago: '',
      dataDesbloqueio: '',
    });
  });

  it.each([
    ['2024-03-04', 'vencido'],
    ['2024-03-05', 'aberto'],
  ])('a document due %p is %p', (due_date, status) => {
    nowAt(0, 0, 1);
    expect(ClienteFaturaModel.fromMapRbxsoft(documento({ due_date })).status).toBe(status);
  });

  it('reads an absent due date as 1970, overdue', () => {
    const fatura = ClienteFaturaModel.fromMapRbxsoft(documento({ due_date: undefined }));
    expect(fatura).toMatchObject({ dataVencimento: '0', status: 'vencido' });
  });

  it.each([
    ['address', undefined],
    ['address', 'Rua A 12'],
    ['due_date', 20240305],
    ['value_init', JSON.parse('1e400')],
    ['id', JSON.parse('1e400')],
  ])('cannot read a document whose %p is %p', (key, value) => {
    expect(() => ClienteFaturaModel.fromMapRbxsoft(documento({ [key]: value }))).toThrow(FormatError);
  });
});
