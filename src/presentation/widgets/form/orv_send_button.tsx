import type { StyleProp, ViewStyle } from 'react-native';

import { OrvButton } from '../orv_button';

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
    <OrvButton mode={mode} icon="send" loading={sending} busyLabel="Enviando" onPress={onPress} style={style}>
      {sending ? 'ENVIANDO...' : label}
    </OrvButton>
  );
}
