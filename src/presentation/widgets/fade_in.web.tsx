import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { FadeInProps } from './fade_in';

// The JavaScript animation driver would re-render the content on every frame of the fade; the
// browser fades it by itself, on the curve the driver's timing takes by default. Keyframes
// only take effect from a created style sheet.
const fading = {
  animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
  animationTimingFunction: 'ease-in-out',
  animationFillMode: 'both',
} as unknown as ViewStyle;

/** Its content goes from transparent to fully visible once, when it is first shown. */
export function FadeIn({ durationMs, children }: FadeInProps) {
  return <View style={[styles.fading, { animationDuration: `${durationMs}ms` } as ViewStyle]}>{children}</View>;
}

const styles = StyleSheet.create({ fading });
