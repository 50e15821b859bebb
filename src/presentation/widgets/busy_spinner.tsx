import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

export interface BusySpinnerProps {
  size: number;
  color: string;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A turning ring that says something is under way; phones turn it on the UI thread. */
export function BusySpinner(props: BusySpinnerProps) {
  return <ActivityIndicator {...props} />;
}
