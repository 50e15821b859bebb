import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { MyRoutes } from '../../../../config/routing/my_routes';
import { Navigation } from '../../../../config/routing/navigation';
import type { AppTheme } from '../../../../config/theming/custom_theme';
import type { ClienteFaturaModel } from '../../../../data/models/cliente/cliente_fatura_model';
import { statusInk } from '../../../widgets/brand_colors';
import { StackingRow, useRowCell } from '../../../widgets/stacking_row';
import { HomeCard } from './home_card';
import { LabelledValue } from './labelled_value';
import { textSize } from '../../../../config/theming/font_scale';

/** One invoice still to pay: status and due date, name, amount and notes. */
export function FaturaWidget({ fatura }: { fatura: ClienteFaturaModel }) {
  const theme = useTheme<AppTheme>();
  const half = useRowCell();
  return (
    <HomeCard
      onOpen={() => Navigation.toNamed(MyRoutes.fatura, undefined, fatura.id)}
      detailsLabel={`Ver detalhes da fatura de ${fatura.valorFormatado}, vencimento ${fatura.dataVencFormatada}`}
      testID={`fatura-card-${fatura.id}`}
    >
      <StackingRow style={styles.row}>
        <View style={half}>
          <LabelledValue
            label="Situação"
            value={fatura.status.toUpperCase()}
            valueStyle={{ fontSize: textSize(12), color: statusInk(theme, fatura.statusColor) }}
          />
        </View>
        <View style={half}>
          <LabelledValue label="Data vencimento" value={fatura.dataVencFormatada} />
        </View>
      </StackingRow>
      <LabelledValue label="Nome" value={fatura.nome} />
      <LabelledValue label="Valor" value={fatura.valorFormatado} valueStyle={{ fontSize: textSize(18) }} />
      <LabelledValue label="Observações" value={fatura.obs} lines={2} />
    </HomeCard>
  );
}

const styles = StyleSheet.create({
  row: { gap: 12 },
});
