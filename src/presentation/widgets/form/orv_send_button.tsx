import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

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
    <Button
      mode={mode}
      // A spinner of our own, so that it carries a name as every progress indicator must.
      icon={sending ? ({ size, color }) => <ActivityIndicator size={size} color={color} accessibilityLabel="Enviando" /> : 'send'}
      onPress={onPress}
      disabled={sending}
      style={style}
    >
      {sending ? 'ENVIANDO...' : label}
    </Button>
  );
}
