import { LocalDates } from '../../../core/util/local_dates';
import type { ClienteModel } from './cliente_model';

/** The zone of a provider document that names none: Brasília time. */
export const FUSO_PADRAO = 'America/Sao_Paulo';

/** The provider document's zone when the platform knows it, Brasília time otherwise. */
export function fusoDoProvedor(fusoHorario: string | undefined): string {
  return fusoHorario !== undefined && LocalDates.isTimeZone(fusoHorario) ? fusoHorario : FUSO_PADRAO;
}

// Unknown dates ("", "0", "null") and texts that are no seconds stay as they came.
function diaLocal(texto: string, fuso: string): string {
  if (!/^\d+$/.test(texto) || texto === '0') return texto;
  const dia = LocalDates.localMidnightOfDayIn(LocalDates.fromUnixSecondsText(texto), fuso);
  return String(Math.round(dia.getTime() / 1000));
}

/**
 * A system that sends its dates as Unix seconds of its own midnight names a calendar day in its
 * zone. The records hold the phone's local midnight of that day, so that a customer in another
 * zone (Manaus, Rio Branco) sees the day the system means, not the day before.
 */
export function diasNoFusoDoProvedor(cliente: ClienteModel, fuso: string): ClienteModel {
  return cliente.copyWith({
    faturas: cliente.faturas.map((fatura) =>
      fatura.copyWith({
        dataVencimento: diaLocal(fatura.dataVencimento, fuso),
        dataPagamento: diaLocal(fatura.dataPagamento, fuso),
        dataDesbloqueio: diaLocal(fatura.dataDesbloqueio, fuso),
      }),
    ),
  });
}
