import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { AppTheme } from '../../../../config/theming/custom_theme';
import { debugLog } from '../../../../core/util/debug_log';
import { brandFill, onBrand } from '../../../widgets/brand_colors';
import { NATIVE_DRIVER } from '../../../widgets/native_driver';
import { CardBrand, CreditCardRules } from '../credit_card_rules';
import type { CreditCardFormValues } from '../credit_card_form_values';

const FLIP_MS = 500;
const CARD_RATIO = 1.586;
const MASK = '•';
// Halfway through the turn one face gives way to the other.
const HALF_TURN = [0, 0.5, 0.5001, 1];

const brandNames: Record<CardBrand, string> = {
  [CardBrand.visa]: 'VISA',
  [CardBrand.mastercard]: 'MASTERCARD',
  [CardBrand.amex]: 'AMEX',
  [CardBrand.elo]: 'ELO',
  [CardBrand.hipercard]: 'HIPERCARD',
  [CardBrand.desconhecida]: '',
};

// Only the last four digits of the card show, as on a receipt, whatever its length (up to 19).
function numeroMascarado(numero: string): string {
  if (numero === '') return 'XXXX XXXX XXXX XXXX';
  const typed = numero.replace(/\D/g, '').length;
  const total = Math.max(CreditCardRules.brand(numero) === CardBrand.amex ? 15 : 16, typed);
  let digit = 0;
  return numero.replace(/\d/g, (d) => {
    const at = digit;
    digit += 1;
    return at < total - 4 ? MASK : d;
  });
}

export interface CreditCardPreviewProps {
  valores: CreditCardFormValues;
  /** The back, with the security code, faces the person while they type it. */
  verso: boolean;
}

/** The card as it is being typed; it turns to its back while the CVV is typed. */
export function CreditCardPreview({ valores, verso }: CreditCardPreviewProps) {
  const theme = useTheme<AppTheme>();
  const [giro] = useState(() => new Animated.Value(verso ? 1 : 0));
  const primeiro = useRef(true);

  useEffect(() => {
    if (primeiro.current) {
      primeiro.current = false;
      return;
    }
    // The side only: what is typed on the card never goes to the log.
    debugLog(`card preview turned to its ${verso ? 'back' : 'front'}`);
    Animated.timing(giro, { toValue: verso ? 1 : 0, duration: FLIP_MS, useNativeDriver: NATIVE_DRIVER }).start();
  }, [giro, verso]);

  // Each face shows only while it is turned towards the person, also where backfaces are drawn.
  const [frente, costas] = useMemo(
    () =>
      [
        { shown: [1, 1, 0, 0], turn: ['0deg', '180deg'] },
        { shown: [0, 0, 1, 1], turn: ['180deg', '360deg'] },
      ].map(({ shown, turn }) => ({
        opacity: giro.interpolate({ inputRange: HALF_TURN, outputRange: shown }),
        transform: [{ perspective: 1000 }, { rotateY: giro.interpolate({ inputRange: [0, 1], outputRange: turn }) }],
      })),
    [giro],
  );
  const face = [styles.face, { backgroundColor: brandFill(theme), borderRadius: theme.roundness * 3 }];
  // The text reads on the brand colour of the card face itself.
  const tinta = { color: onBrand(theme) };
  const cvv = valores.cvv === '' ? 'XXX' : MASK.repeat(valores.cvv.length);

  return (
    <View
      style={styles.card}
      accessible
      accessibilityRole="image"
      accessibilityLabel={verso ? 'Prévia do cartão, verso' : 'Prévia do cartão, frente'}
      testID="card-preview"
    >
      <Animated.View style={[face, frente]} pointerEvents="none">
        <Text variant="titleSmall" style={[tinta, styles.marca]}>
          {brandNames[CreditCardRules.brand(valores.numero)]}
        </Text>
        <Text variant="headlineSmall" style={[tinta, styles.numero]} numberOfLines={1} adjustsFontSizeToFit>
          {numeroMascarado(valores.numero)}
        </Text>
        <View style={styles.rodape}>
          <Text variant="titleSmall" style={[tinta, styles.nome]} numberOfLines={1}>
            {valores.nome.trim() === '' ? 'Nome completo' : valores.nome.toUpperCase()}
          </Text>
          <Text variant="titleSmall" style={tinta}>
            {valores.validade === '' ? 'MM/YY' : valores.validade}
          </Text>
        </View>
      </Animated.View>
      <Animated.View style={[face, styles.verso, costas]} pointerEvents="none">
        <View style={[styles.tarja, { backgroundColor: theme.colors.onSurface }]} />
        <View style={[styles.assinatura, { backgroundColor: theme.colors.surface }]}>
          <Text variant="titleMedium" style={{ color: theme.colors.onSurface }}>
            {cvv}
          </Text>
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: '100%', maxWidth: 380, aspectRatio: CARD_RATIO, alignSelf: 'center' },
  face: { ...StyleSheet.absoluteFill, padding: 20, justifyContent: 'space-between', backfaceVisibility: 'hidden' },
  verso: { paddingHorizontal: 0, justifyContent: 'flex-start', gap: 16 },
  marca: { alignSelf: 'flex-end', letterSpacing: 1 },
  numero: { letterSpacing: 2 },
  rodape: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end', gap: 12 },
  nome: { flex: 1 },
  tarja: { height: 44, marginTop: 8 },
  assinatura: { alignSelf: 'flex-end', marginRight: 20, paddingHorizontal: 16, paddingVertical: 6, minWidth: 80, alignItems: 'flex-end' },
});
