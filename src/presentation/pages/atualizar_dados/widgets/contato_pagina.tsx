import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ContatoPicture } from './contato_picture';
import { OrvButton } from '../../../widgets/orv_button';

export interface ContatoPaginaProps {
  /** The address or number as the provider's system holds it. */
  valor: string;
  pergunta: 'ainda é seu email?' | 'ainda é seu telefone?';
  onResposta: (aindaValido: boolean) => void;
}

/** One e-mail address or telephone number, and whether it is still the customer's. */
export function ContatoPagina({ valor, pergunta, onResposta }: ContatoPaginaProps) {
  return (
    <View style={styles.pagina}>
      <Text variant="titleLarge" style={styles.centro} selectable>
        {valor}
      </Text>
      <Text variant="bodyLarge" style={styles.centro}>
        {pergunta}
      </Text>
      <View style={styles.botoes}>
        <OrvButton
          mode="text"
          icon="check"
          onPress={() => onResposta(true)}
          accessibilityLabel={`SIM, ${valor} ${pergunta}`}
        >
          SIM
        </OrvButton>
        <OrvButton
          mode="text"
          icon="close"
          onPress={() => onResposta(false)}
          accessibilityLabel={`NÃO, ${valor} ${pergunta}`}
        >
          NÃO
        </OrvButton>
      </View>
      <ContatoPicture />
    </View>
  );
}

const styles = StyleSheet.create({
  pagina: { flex: 1, justifyContent: 'center', padding: 24, gap: 12 },
  centro: { textAlign: 'center' },
  botoes: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
});
