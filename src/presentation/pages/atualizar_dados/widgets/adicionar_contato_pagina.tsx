import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { fieldText } from '../../../widgets/form/field_text';
import { OrvSendButton } from '../../../widgets/form/orv_send_button';
import { MAX_ADICIONAL } from '../../../../core/util/support_messages/contato_respostas';
import { ContatoPicture } from './contato_picture';

export interface AdicionarContatoPaginaProps {
  adicional: string;
  onAdicional: (texto: string) => void;
  enviando: boolean;
  onEnviar: () => void;
}

/** The last page: a contact to add, and the send button. */
export function AdicionarContatoPagina({ adicional, onAdicional, enviando, onEnviar }: AdicionarContatoPaginaProps) {
  return (
    <View style={styles.pagina}>
      <Text variant="titleLarge" style={styles.centro} accessibilityRole="header">
        Adicione mais informações de contato
      </Text>
      <TextInput
        mode="outlined"
        placeholder="Digite aqui..."
        accessibilityLabel="Digite aqui..."
        value={adicional}
        onChangeText={onAdicional}
        maxLength={MAX_ADICIONAL}
        autoCapitalize="none"
        autoCorrect={false}
        style={fieldText.value}
        testID="atualizar-dados-adicional"
      />
      <OrvSendButton label="ENVIAR INFORMAÇÕES" mode="contained" sending={enviando} onPress={onEnviar} style={styles.direita} />
      <ContatoPicture />
    </View>
  );
}

const styles = StyleSheet.create({
  pagina: { flex: 1, justifyContent: 'center', padding: 24, gap: 12 },
  centro: { textAlign: 'center' },
  direita: { alignSelf: 'flex-end' },
});
