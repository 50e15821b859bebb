import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from 'react-native-paper';

import type { AppTheme } from '../../../../config/theming/custom_theme';
import { useFontScale } from '../../../../config/theming/font_scale';
import type { ClienteFaturaModel } from '../../../../data/models/cliente/cliente_fatura_model';
import { statusInk } from '../../../widgets/brand_colors';
import { FaturaValorVencimento } from './fatura_valor_vencimento';
import { OrvReadOnlyField } from './orv_read_only_field';

// From this text scale on, the fields of a row stand one above the other so no word breaks.
const STACK_FROM_SCALE = 1.5;

function Linha({ children }: { children: ReactNode }) {
  const stacked = useFontScale() >= STACK_FROM_SCALE;
  return <View style={stacked ? styles.coluna : styles.linha}>{children}</View>;
}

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
  linha: { flexDirection: 'row', gap: 8 },
  coluna: { gap: 8 },
});
