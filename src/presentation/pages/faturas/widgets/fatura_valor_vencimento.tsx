import { StyleSheet, View } from 'react-native';

import type { ClienteFaturaModel } from '../../../../data/models/cliente/cliente_fatura_model';
import { OrvReadOnlyField } from './orv_read_only_field';

/** Which invoice this is, as a customer tells them apart: its due date and its amount. */
export function FaturaValorVencimento({ fatura }: { fatura: ClienteFaturaModel }) {
  const map = fatura.toMap();
  return (
    <View style={styles.linha}>
      <OrvReadOnlyField label="Vencimento" value={map.dataVencFormatada} bold />
      <OrvReadOnlyField label="Valor" value={map.valorFormatado} bold />
    </View>
  );
}

const styles = StyleSheet.create({
  linha: { flexDirection: 'row', gap: 8 },
});
