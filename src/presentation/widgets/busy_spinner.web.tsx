import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { BusySpinnerProps } from './busy_spinner';

// The kit's spinner turns through the JavaScript animation driver, which on web re-renders it on
// every frame for as long as it is mounted, under the screen that covers it too. The browser
// turns this one by itself.
const turning = {
  animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
  animationDuration: '0.9s',
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

/** A turning ring that says something is under way, drawn as the kit's: a tenth of its size thick. */
export function BusySpinner({ size, color, accessibilityLabel, testID, style }: BusySpinnerProps) {
  const ring = {
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: size / 10,
    borderColor: color,
    borderTopColor: 'transparent',
  };
  return (
    <View role="progressbar" aria-label={accessibilityLabel} aria-busy testID={testID} style={[styles.box, style]}>
      <View style={[ring, styles.turning]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  turning,
});
