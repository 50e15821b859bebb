import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import type { TextStyle } from 'react-native';

import type { AppTheme } from '../../../../config/theming/custom_theme';

/** A read-only value under its label, as the home cards show their fields. */
export function LabelledValue({
  label,
  value,
  lines,
  valueStyle,
}: {
  label: string;
  value: string;
  /** Lines shown before the value is cut; it wraps freely when absent. */
  lines?: number;
  valueStyle?: TextStyle;
}) {
  const theme = useTheme<AppTheme>();
  return (
    <View style={styles.field}>
      <Text style={[theme.fonts.labelSmall, { color: theme.colors.onSurfaceVariant }]}>{label}</Text>
      <Text variant="bodyLarge" numberOfLines={lines} style={[{ color: theme.colors.onSurface }, valueStyle]}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 2 },
});
