import { MyRoutes, pathOf } from './config/routing/my_routes';
import { ProvedorTiposNotificacao } from './core/constants/provedor_enums';
import type { ClienteConexaoModel } from './data/models/cliente/cliente_conexao_model';
import type { ClienteFaturaModel } from './data/models/cliente/cliente_fatura_model';
import type { ClienteModel } from './data/models/cliente/cliente_model';

/** What a reminder is about; each has its own range of notification ids. */
export enum ReminderKind {
  faturaVencida = 'faturaVencida',
  faturaVenceAmanha = 'faturaVenceAmanha',
  faturaVenceHoje = 'faturaVenceHoje',
  conexaoReduzida = 'conexaoReduzida',
}

export interface Reminder {
  id: number;
  title: string;
  body: string;
  route: string;
  category: ProvedorTiposNotificacao;
}

const DETALHES_BODY =
  'Acesse o app para ver os detalhes. Se você já realizou o pagamento, desconsidere esta notificação';

// Kind k owns the ids from k × 10¹⁰: below the first range lie the push notification (1000)
// and the test notification (0). Within a range, a record id that is a whole number under
// 5 × 10⁹ is added as it is (readable on the device); any other id is hashed into the upper half.
const RANGE = 10_000_000_000;
const HASHED = 5_000_000_000;
const RANGE_OF: Record<ReminderKind, number> = {
  [ReminderKind.faturaVencida]: 1,
  [ReminderKind.faturaVenceAmanha]: 2,
  [ReminderKind.faturaVenceHoje]: 3,
  [ReminderKind.conexaoReduzida]: 4,
};

/** FNV-1a over the UTF-16 units: a stable 32-bit number of a text. */
function hash32(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/**
 * The notification id of a reminder of `kind` about the record `recordId`: the same in every
 * run, so that a reminder still pending is not scheduled twice.
 */
export function reminderId(kind: ReminderKind, recordId: string): number {
  // Only the plain decimal form: "007" and "7" name two records.
  const plain = /^(0|[1-9]\d{0,9})$/.test(recordId) && Number(recordId) < HASHED;
  const offset = plain ? Number(recordId) : HASHED + hash32(recordId);
  return RANGE_OF[kind] * RANGE + offset;
}

/**
 * The reminder of one invoice as it will read on `dia`, the day it shows: due that day, due the
 * next day, or past due. A paid invoice gets none; so does one due later. When the due date
 * cannot be read, the system's "vencido" still makes it overdue.
 */
function faturaReminder(fatura: ClienteFaturaModel, dia: Date): Reminder | undefined {
  const status = fatura.status.toLowerCase();
  if (status === 'pago') return undefined;
  const { id } = fatura;
  const route = pathOf(MyRoutes.fatura, id);
  const dias = fatura.diasParaVencimento(dia);
  if (dias === 0) {
    return {
      id: reminderId(ReminderKind.faturaVenceHoje, id),
      title: `Último dia para pagar sua fatura id ${id}`,
      body: DETALHES_BODY,
      route,
      category: ProvedorTiposNotificacao.fauraAberta,
    };
  }
  if (dias === 1) {
    return {
      id: reminderId(ReminderKind.faturaVenceAmanha, id),
      title: `Sua fatura id ${id} vence amanhã`,
      body: DETALHES_BODY,
      route,
      category: ProvedorTiposNotificacao.fauraAberta,
    };
  }
  if ((dias !== undefined && dias < 0) || (dias === undefined && status === 'vencido')) {
    return {
      id: reminderId(ReminderKind.faturaVencida, id),
      title: `Sua fatura id ${id} está vencida`,
      body: 'Acesse o app para ver detalhes e evitar a suspensão do serviço. Se você já realizou o pagamento, desconsidere esta notificação',
      route,
      category: ProvedorTiposNotificacao.faturaVencida,
    };
  }
  return undefined;
}

function conexaoReminder(conexao: ClienteConexaoModel): Reminder {
  const { id } = conexao;
  return {
    id: reminderId(ReminderKind.conexaoReduzida, id),
    title: `Sua conexão id ${id} está reduzida`,
    body: 'Nosso banco identificou faturas em atraso há muitos dias. Acesse o app agora mesmo para utilizar o libera de confiança e gerar segunda via de suas faturas. Se você já realizou o pagamento, desconsidere esta notificação',
    route: pathOf(MyRoutes.conexao, id),
    category: ProvedorTiposNotificacao.contratoBloqueado,
  };
}

/** The reminders the customer's records call for on `dia`: invoices in their order, then reduced connections. */
export function remindersFor(cliente: ClienteModel, dia: Date): Reminder[] {
  const faturas = cliente.faturas.flatMap((fatura) => faturaReminder(fatura, dia) ?? []);
  const conexoes = cliente.conexoes.filter((conexao) => conexao.bloqueado.toLowerCase() === 'sim').map(conexaoReminder);
  return [...faturas, ...conexoes];
}
