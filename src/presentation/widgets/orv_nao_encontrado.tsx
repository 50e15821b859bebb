import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Navigation } from '../../config/routing/navigation';
import { OrvButton } from './orv_button';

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
      <OrvButton icon="arrow-left" onPress={sair}>
        VOLTAR
      </OrvButton>
    </View>
  );
}

const styles = StyleSheet.create({
  centro: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24, gap: 16 },
  texto: { textAlign: 'center' },
});
