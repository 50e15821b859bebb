import type { ClienteFatura } from '../../../domain/entities/cliente_fatura';

// Text order, as the systems' due dates are compared everywhere else in the app.
const byDueText = (a: ClienteFatura, b: ClienteFatura) =>
  a.dataVencimento < b.dataVencimento ? -1 : a.dataVencimento > b.dataVencimento ? 1 : 0;

/** What is still to pay first, soonest due on top; then the paid ones, latest first. */
export function faturaListOrder<F extends ClienteFatura>(faturas: readonly F[]): F[] {
  const aPagar = faturas.filter((f) => f.status !== 'pago').sort(byDueText);
  const pagas = faturas.filter((f) => f.status === 'pago').sort((a, b) => byDueText(b, a));
  return [...aPagar, ...pagas];
}
