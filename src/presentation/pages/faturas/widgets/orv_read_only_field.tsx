import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { monteserratFor } from '../../../../config/theming/app_fonts';
import { useRowCell } from '../../../widgets/stacking_row';

export interface OrvReadOnlyFieldProps {
  label: string;
  value: string;
  /** CSS colour of the value; the theme's text colour when absent. */
  color?: string;
  bold?: boolean;
}

/** A form field that only shows its value. */
export function OrvReadOnlyField({ label, value, color, bold = false }: OrvReadOnlyFieldProps) {
  const theme = useTheme();
  const cell = useRowCell();
  return (
    <View
      accessible
      accessibilityLabel={label}
      accessibilityValue={{ text: value }}
      style={[styles.box, cell, { borderColor: theme.colors.outline, borderRadius: theme.roundness }]}
    >
      <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {label}
      </Text>
      <Text
        variant="bodyLarge"
        style={[{ color: color ?? theme.colors.onSurface }, bold && { fontFamily: monteserratFor('700') }]}
      >
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, paddingHorizontal: 12, paddingVertical: 8, gap: 2 },
});
