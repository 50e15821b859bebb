import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** A route whose screen is not built yet; it says so instead of showing a blank page. */
export function PendingPage({ title }: { title: string }) {
  return (
    <View style={styles.center} testID="pending-page">
      <Text variant="titleMedium">{title}</Text>
      <Text>Esta tela estará disponível em breve.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24, gap: 8 },
});
