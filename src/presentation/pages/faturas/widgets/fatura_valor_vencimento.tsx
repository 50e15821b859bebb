import type { ClienteFaturaModel } from '../../../../data/models/cliente/cliente_fatura_model';
import { StackingRow } from '../../../widgets/stacking_row';
import { OrvReadOnlyField } from './orv_read_only_field';

/** Which invoice this is, as a customer tells them apart: its due date and its amount. */
export function FaturaValorVencimento({ fatura }: { fatura: ClienteFaturaModel }) {
  const map = fatura.toMap();
  return (
    <StackingRow>
      <OrvReadOnlyField label="Vencimento" value={map.dataVencFormatada} bold />
      <OrvReadOnlyField label="Valor" value={map.valorFormatado} bold />
    </StackingRow>
  );
}
