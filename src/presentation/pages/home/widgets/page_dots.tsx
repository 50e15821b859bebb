import { Platform, Pressable, type PressableProps, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { AppTheme } from '../../../../config/theming/custom_theme';
import { MIN_TARGET } from '../../../widgets/a11y/touch_target';
import { brandInk } from '../../../widgets/brand_colors';

const DOT = 10;
// The targets reach past the row as far above as below, so the dots sit where they always did.
const OVERHANG = (MIN_TARGET - DOT) / 2;

export interface PageDotsProps {
  count: number;
  current: number;
  onPress: (index: number) => void;
  /** Names a dot: "Contrato 2 de 3". */
  label: (index: number, count: number) => string;
}

/** A dot per page, the current one in the brand's ink; each takes a finger over 48 × 48 dp. */
export function PageDots({ count, current, onPress, label }: PageDotsProps) {
  const theme = useTheme<AppTheme>();
  return (
    <View style={styles.row}>
      {Array.from({ length: count }, (_, index) => (
        <Pressable
          key={index}
          onPress={() => onPress(index)}
          accessibilityRole="button"
          accessibilityLabel={label(index, count)}
          accessibilityState={{ selected: index === current }}
          // A web button carries no selected state: the dot of the page in view is the current one.
          {...((Platform.OS === 'web' ? { 'aria-current': index === current } : {}) as PressableProps)}
          style={styles.target}
        >
          <View style={[styles.dot, { backgroundColor: index === current ? brandInk(theme) : theme.colors.outline }]} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'center', marginTop: 4 - OVERHANG, marginBottom: -OVERHANG },
  target: { width: MIN_TARGET, height: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
});
