import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { AppTheme } from '../../../../config/theming/custom_theme';
import type { ClienteFaturaModel } from '../../../../data/models/cliente/cliente_fatura_model';
import { statusInk } from '../../../widgets/brand_colors';
import { StackingRow as Linha } from '../../../widgets/stacking_row';
import { FaturaValorVencimento } from './fatura_valor_vencimento';
import { OrvReadOnlyField } from './orv_read_only_field';

/** The invoice's read-only form, filled by key from its canonical map. */
export function FaturaDetalhesForm({ fatura }: { fatura: ClienteFaturaModel }) {
  const map = fatura.toMap();
  const corStatus = statusInk(useTheme<AppTheme>(), fatura.statusColor);
  return (
    <View style={styles.form}>
      <Linha>
        <OrvReadOnlyField label="Situação" value={map.status} color={corStatus} />
        <OrvReadOnlyField label="Fatura Id" value={map.id} />
      </Linha>
      <FaturaValorVencimento fatura={fatura} />
      <Linha>
        <OrvReadOnlyField label="Nome" value={map.nome} />
      </Linha>
      {map.obs !== '' && (
        <Linha>
          <OrvReadOnlyField label="Observação" value={map.obs} />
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
});
