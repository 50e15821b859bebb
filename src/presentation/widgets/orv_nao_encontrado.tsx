import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { Navigation } from '../../config/routing/navigation';
import { BUTTON_HIT_SLOP } from './a11y/touch_target';

// Opened from a link with nothing below it, the way back is the start of the app.
function sair(): void {
  if (Navigation.canGoBack) Navigation.back();
  else Navigation.offAllToSplash();
}

export interface OrvNaoEncontradoProps {
  titulo: string;
  texto: string;
  testID?: string;
}

/** What a screen shows for an address whose id names nothing of the customer, with the way back. */
export function OrvNaoEncontrado({ titulo, texto, testID }: OrvNaoEncontradoProps) {
  return (
    <View style={styles.centro} testID={testID}>
      <Text variant="titleMedium" accessibilityRole="header" style={styles.texto}>
        {titulo}
      </Text>
      <Text variant="bodyMedium" style={styles.texto}>
        {texto}
      </Text>
      <Button hitSlop={BUTTON_HIT_SLOP} mode="outlined" icon="arrow-left" onPress={sair}>
        VOLTAR
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centro: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24, gap: 16 },
  texto: { textAlign: 'center' },
});
