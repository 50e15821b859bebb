import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { AppTheme } from '../../config/theming/custom_theme';
import { BUTTON_HEIGHT, BUTTON_HIT_SLOP } from './a11y/touch_target';

export interface OrvButtonProps {
  children: string;
  onPress: () => void;
  mode?: 'outlined' | 'contained';
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A button drawn as the kit's, whose label wraps onto more lines (the row grows) instead of being
 * cut when the text is large: the kit's own label is held to one line.
 */
export function OrvButton({ children, onPress, mode = 'outlined', disabled = false, style, testID }: OrvButtonProps) {
  const theme = useTheme<AppTheme>();
  const { colors } = theme;
  const contained = mode === 'contained';
  const ink = disabled ? colors.onSurfaceDisabled : contained ? colors.onPrimary : colors.primary;
  const frame: ViewStyle = contained
    ? { backgroundColor: disabled ? colors.surfaceDisabled : colors.primary }
    : { borderWidth: 1, borderColor: disabled ? colors.surfaceDisabled : colors.outline };
  const radius = { borderRadius: theme.roundness * 5 };
  return (
    <View style={[styles.button, radius, frame, style]}>
      <TouchableRipple
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        hitSlop={BUTTON_HIT_SLOP}
        borderless
        style={[styles.touch, radius]}
        testID={testID}
      >
        <Text variant="labelLarge" selectable={false} style={[styles.label, { color: ink }]}>
          {children}
        </Text>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: BUTTON_HEIGHT, minWidth: 64 },
  touch: { flexGrow: 1, minHeight: BUTTON_HEIGHT, justifyContent: 'center' },
  label: { marginHorizontal: 24, marginVertical: 10, textAlign: 'center' },
});
