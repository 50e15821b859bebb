import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export function NotFoundPage() {
  return (
    <View style={styles.center} testID="not-found">
      <Text style={styles.text}>{'Página desconhecida, avise o suporte. \n Reabra o app.'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  text: { textAlign: 'center' },
});
