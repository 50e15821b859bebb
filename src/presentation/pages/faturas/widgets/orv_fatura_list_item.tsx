import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { StringUtils } from '../../../../core/util/string_utils';
import type { AppTheme } from '../../../../config/theming/custom_theme';
import type { ClienteFaturaModel } from '../../../../data/models/cliente/cliente_fatura_model';
import { statusInk } from '../../../widgets/brand_colors';
import { useStacked } from '../../../widgets/stacking_row';

const MIN_FONT_SIZE = 12;

/** A long remark shrinks to fit, down to the smallest size still readable on a small phone. */
const shrinkFrom = (fontSize: number) => ({ adjustsFontSizeToFit: true, minimumFontScale: MIN_FONT_SIZE / fontSize });

// On web every text is a box of its own, and the text read off the row joins them as they are:
// a space after each keeps its words apart, so the row's name can hold its visible text.
const apart = (text: string) => (Platform.OS === 'web' ? `${text} ` : text);

function Campo({ label, children }: { label: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <View style={styles.campo}>
      <Text variant="labelMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {apart(label)}
      </Text>
      {children}
    </View>
  );
}

/** One invoice of the list: its state and amount on the left, due date and remark on the right. */
export function OrvFaturaListItem({ fatura, onPress }: { fatura: ClienteFaturaModel; onPress: () => void }) {
  const theme = useTheme<AppTheme>();
  const corStatus = statusInk(theme, fatura.statusColor);
  const valor = StringUtils.valorFormatado(fatura.valor);
  const stacked = useStacked();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // The summary first, then what the row shows, in its order: what a person reads is what they can say.
      accessibilityLabel={
        `Fatura ${fatura.status}, Situação ${fatura.status.toUpperCase()} Valor ${valor} ` +
        `Data vencimento ${fatura.dataVencFormatada} Observações ${fatura.obs}`.trimEnd()
      }
      style={({ pressed }) => [styles.row, stacked && styles.stacked, pressed && { backgroundColor: theme.colors.surfaceVariant }]}
    >
      <View style={stacked ? styles.full : styles.left}>
        <Campo label="Situação">
          <Text variant="bodyLarge" style={{ color: corStatus }}>
            {apart(fatura.status.toUpperCase())}
          </Text>
        </Campo>
        <Campo label="Valor">
          <Text variant="bodyLarge">{apart(valor)}</Text>
        </Campo>
      </View>
      <View style={stacked ? styles.full : styles.right}>
        <Campo label="Data vencimento">
          <Text variant="bodyLarge">{apart(fatura.dataVencFormatada)}</Text>
        </Campo>
        <Campo label="Observações">
          <Text variant="bodyMedium" numberOfLines={2} {...shrinkFrom(theme.fonts.bodyMedium.fontSize)}>
            {fatura.obs}
          </Text>
        </Campo>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  left: { flex: 1, gap: 8 },
  right: { flex: 2, gap: 8 },
  campo: { gap: 2 },
  stacked: { flexDirection: 'column' },
  full: { gap: 8 },
});
