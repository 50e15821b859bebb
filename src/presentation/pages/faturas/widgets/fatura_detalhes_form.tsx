import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { UiUtils } from '../../../../core/util/ui_utils';
import type { ClienteFaturaModel } from '../../../../data/models/cliente/cliente_fatura_model';
import { FaturaValorVencimento } from './fatura_valor_vencimento';
import { OrvReadOnlyField } from './orv_read_only_field';

function Linha({ children }: { children: ReactNode }) {
  return <View style={styles.linha}>{children}</View>;
}

/** The invoice's read-only form, filled by key from its canonical map. */
export function FaturaDetalhesForm({ fatura }: { fatura: ClienteFaturaModel }) {
  const map = fatura.toMap();
  const corStatus = fatura.statusColor === null ? undefined : UiUtils.toCss(fatura.statusColor);
  return (
    <View style={styles.form}>
      <Linha>
        <OrvReadOnlyField label="Situação" value={map.status} color={corStatus} oneLine />
        <OrvReadOnlyField label="Fatura Id" value={map.id} />
      </Linha>
      <FaturaValorVencimento fatura={fatura} />
      <Linha>
        <OrvReadOnlyField label="Nome" value={map.nome} oneLine />
      </Linha>
      {map.obs !== '' && (
        <Linha>
          <OrvReadOnlyField label="Observação" value={map.obs} oneLine />
        </Linha>
      )}
      {map.dataPagFormatada !== '' && (
        <Linha>
          <OrvReadOnlyField label="Data pagamento" value={map.dataPagFormatada} />
          <OrvReadOnlyField label="Valor pago" value={map.valorPagoFormatado} />
        </Linha>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 12, paddingBottom: 16 },
  linha: { flexDirection: 'row', gap: 8 },
});
