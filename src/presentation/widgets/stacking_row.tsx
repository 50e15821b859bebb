import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useFontScale } from '../../config/theming/font_scale';

// From this text scale on, boxes side by side would break their words: they stand one above the other.
const STACK_FROM_SCALE = 1.5;

/** Whether the person's text is large enough for side-by-side boxes to stack. */
export const useStacked = () => useFontScale() >= STACK_FROM_SCALE;

/**
 * The style of one box of a stacking row: an equal share of the row side by side; its own height,
 * at full width, once stacked.
 */
export const useRowCell = (): ViewStyle | undefined => (useStacked() ? undefined : styles.cell);

/** Boxes side by side, one above the other at large text, so that no word breaks. */
export function StackingRow({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[useStacked() ? styles.coluna : styles.linha, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  linha: { flexDirection: 'row', gap: 8 },
  coluna: { gap: 8 },
  cell: { flex: 1, minWidth: 0 },
});
