import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { Navigation } from '../../../../config/routing/navigation';

// A link from outside may open the screen with nothing below it; then the way back is the start.
function voltar(): void {
  if (Navigation.canGoBack) Navigation.back();
  else Navigation.offAllToSplash();
}

/** What an invoice screen shows when the customer has no invoice of the address's id. */
export function FaturaNaoEncontrada() {
  return (
    <View style={styles.centro} testID="fatura-nao-encontrada">
      <Text variant="titleMedium" style={styles.texto}>
        Fatura não encontrada
      </Text>
      <Text variant="bodyMedium" style={styles.texto}>
        Ela não está entre as faturas da sua conta.
      </Text>
      <Button mode="outlined" icon="arrow-left" onPress={voltar}>
        VOLTAR
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centro: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24, gap: 16 },
  texto: { textAlign: 'center' },
});
