import type { StyleProp, ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

export interface OrvSendButtonProps {
  label: string;
  /** While true: disabled, a small spinner and "ENVIANDO...". */
  sending: boolean;
  onPress: () => void;
  mode?: 'outlined' | 'contained';
  style?: StyleProp<ViewStyle>;
}

/** The send button of a form, busy while its request is under way. */
export function OrvSendButton({ label, sending, onPress, mode = 'outlined', style }: OrvSendButtonProps) {
  return (
    <Button mode={mode} icon="send" onPress={onPress} disabled={sending} loading={sending} style={style}>
      {sending ? 'ENVIANDO...' : label}
    </Button>
  );
}
