import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

import type { AppTheme } from '../../../../config/theming/custom_theme';
import type { ClienteFaturaModel } from '../../../../data/models/cliente/cliente_fatura_model';
import { DescriptionWraper } from './description_wraper';
import { FaturaWidget } from './fatura_widget';
import { HomeCarousel } from './home_carousel';
import { textSize } from '../../../../config/theming/font_scale';
import { NotedDrawing } from './noted_drawing';

const MARGIN = 16;

/** Nothing to pay: a picture under a white veil, and the words over it. */
function TudoCerto() {
  const theme = useTheme<AppTheme>();
  const { width } = useWindowDimensions();
  // Twice as wide as high, unless a large system font needs more room.
  const minHeight = (width - 2 * MARGIN) / 2;
  return (
    <Card elevation={5} style={[styles.empty, { backgroundColor: theme.colors.surface }]} testID="tudo-certo">
      <View style={[styles.clip, { minHeight }]}>
      <View style={styles.picture} accessible={false} importantForAccessibility="no-hide-descendants">
        <NotedDrawing />
      </View>
      <View style={[styles.veil, { backgroundColor: theme.colors.surface }]} />
      <View style={styles.words}>
        <Text numberOfLines={6} style={[styles.text, { color: theme.colors.onSurface }]}>
          <Text style={styles.headline}>Tudo certo!</Text>
          {'\nVocê não possui faturas a pagar.'}
          <Text variant="bodySmall" style={{ color: theme.colors.onSurface }}>
            {'\nVerifique novamente em alguns dias ou fale conosco se precisar realizar um pagamento.'}
          </Text>
        </Text>
      </View>
      </View>
    </Card>
  );
}

/** The unpaid invoices, earliest first, or the all-clear card. */
export function FaturaSlider({ faturas }: { faturas: readonly ClienteFaturaModel[] }) {
  return (
    <DescriptionWraper title="PRÓXIMAS FATURAS" icon="credit-card-outline">
      {faturas.length === 0 ? (
        <TudoCerto />
      ) : (
        <HomeCarousel
          data={faturas}
          keyOf={(fatura) => fatura.id}
          renderItem={(fatura) => <FaturaWidget fatura={fatura} />}
          pageLabel={(index, count) => `Fatura ${index + 1} de ${count}`}
          testID="faturas-carousel"
        />
      )}
    </DescriptionWraper>
  );
}

const styles = StyleSheet.create({
  empty: { marginHorizontal: MARGIN, borderRadius: 12 },
  clip: { overflow: 'hidden', borderRadius: 12 },
  picture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, padding: 8 },
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0.6 },
  words: { flex: 1, justifyContent: 'center', padding: 16 },
  text: { textAlign: 'center', fontSize: textSize(14) },
  headline: { fontSize: textSize(18), fontWeight: '700' },
});
