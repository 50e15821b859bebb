import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { BUTTON_HIT_SLOP } from '../a11y/touch_target';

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
      hitSlop={BUTTON_HIT_SLOP}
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
