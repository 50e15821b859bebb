import { Text } from 'react-native';

// The bench's yardstick: one route and one text, nothing else.
export default function Index() {
  return <Text>Olá</Text>;
}
