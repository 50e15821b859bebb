import type { Cliente } from '../../domain/entities/cliente';
import type { ClienteConexao } from '../../domain/entities/cliente_conexao';
import type { ClienteFatura } from '../../domain/entities/cliente_fatura';
import type { ClienteModel } from '../../data/models/cliente/cliente_model';

// Dart's compareTo on texts: code unit order, not the locale's.
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Contracts that are not limited ("nao") first; the sort is stable. */
export function conexoesOrdenadas<C extends ClienteConexao>(conexoes: readonly C[]): C[] {
  return [...conexoes].sort((a, b) => byText(a.bloqueado, b.bloqueado));
}

/** Invoices by due date, as text. */
export function faturasOrdenadas<F extends ClienteFatura>(faturas: readonly F[]): F[] {
  return [...faturas].sort((a, b) => byText(a.dataVencimento, b.dataVencimento));
}

const sameOrder = (a: readonly unknown[], b: readonly unknown[]) => a.every((item, i) => item === b[i]);

/**
 * The customer with its contracts and invoices in the order the home screen shows them, so
 * that every use of the record (the greeting, the support e-mail) sees the screen's order; the
 * same record when it already is.
 */
export function emOrdemDaHome(cliente: ClienteModel): ClienteModel {
  const conexoes = conexoesOrdenadas(cliente.conexoes);
  const faturas = faturasOrdenadas(cliente.faturas);
  if (sameOrder(conexoes, cliente.conexoes) && sameOrder(faturas, cliente.faturas)) return cliente;
  return cliente.copyWith({ conexoes, faturas });
}

/** The unpaid invoices, earliest due date first. */
export function proximasFaturas<F extends ClienteFatura>(faturas: readonly F[]): F[] {
  return faturasOrdenadas(faturas).filter((fatura) => fatura.status !== 'pago');
}

const capitalized = (word: string) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();

/**
 * The name the home screen greets: the first contract's name; for a person only its first
 * word, for a long document (a formatted CNPJ) the whole name; each word capitalised.
 */
export function nomeSaudacao(cliente: Cliente): string {
  const nome = cliente.conexoes[0]?.nome ?? '';
  const documentoLongo = cliente.cpfCnpj.length > 15;
  const parte = documentoLongo ? nome : nome.trimStart().split(' ')[0];
  if (parte.trim() === '') return parte;
  return parte.split(' ').map(capitalized).join(' ');
}
