import { type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import { Icon, Surface, Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { AppTheme } from '../../config/theming/custom_theme';
import { BUTTON_HEIGHT, BUTTON_HIT_SLOP, TEXT_BUTTON_HEIGHT, TEXT_BUTTON_HIT_SLOP } from './a11y/touch_target';
import { BusySpinner } from './busy_spinner';

export type OrvButtonMode = 'text' | 'outlined' | 'contained' | 'elevated';

export interface OrvButtonProps {
  children: string;
  onPress: () => void;
  mode?: OrvButtonMode;
  /** An icon of the app's icon set before the label. */
  icon?: string;
  /** While true: a spinner named `busyLabel` in the icon's place, announced busy, not pressable. */
  loading?: boolean;
  busyLabel?: string;
  disabled?: boolean;
  /** Tighter margins, as the kit draws the actions of a dialog. */
  compact?: boolean;
  buttonColor?: string;
  textColor?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
}

const ICON_SIZE = 18;

interface Colours {
  background: string;
  border: string;
  ink: string;
}

/** The kit's colours for each mode, as its own button picks them. */
function colours(theme: AppTheme, mode: OrvButtonMode, off: boolean, buttonColor?: string, textColor?: string): Colours {
  const { colors } = theme;
  const filled = mode === 'contained' || mode === 'elevated';
  const kitBackground = mode === 'contained' ? colors.primary : mode === 'elevated' ? colors.elevation.level1 : 'transparent';
  const background = off ? (filled ? colors.surfaceDisabled : 'transparent') : (buttonColor ?? kitBackground);
  const kitInk = mode === 'contained' ? colors.onPrimary : colors.primary;
  const ink = off ? colors.onSurfaceDisabled : (textColor ?? kitInk);
  const border = mode === 'outlined' ? (off ? colors.surfaceDisabled : colors.outline) : 'transparent';
  return { background, border, ink };
}

/**
 * A button drawn as the kit's, whose label wraps onto more lines (the button grows) instead of
 * being cut when the text is large: the kit's own label is held to one line.
 */
export function OrvButton({
  children,
  onPress,
  mode = 'outlined',
  icon,
  loading = false,
  busyLabel = 'Carregando',
  disabled = false,
  compact = false,
  buttonColor,
  textColor,
  accessibilityLabel,
  style,
  labelStyle,
  testID,
}: OrvButtonProps) {
  const theme = useTheme<AppTheme>();
  const off = disabled || loading;
  const { background, border, ink } = colours(theme, mode, off, buttonColor, textColor);
  const text = mode === 'text';
  const withIcon = icon !== undefined || loading;
  const radius = { borderRadius: theme.roundness * 5 };
  const frame: ViewStyle = { backgroundColor: background, borderColor: border, borderWidth: mode === 'outlined' ? 1 : 0 };
  const iconMargins = compact ? (text ? styles.iconTextCompact : styles.iconCompact) : text ? styles.iconText : styles.icon;
  const labelMargins = compact ? styles.labelCompact : text ? (withIcon ? styles.labelTextIcon : styles.labelText) : null;
  return (
    <Surface
      elevation={mode === 'elevated' && !disabled ? 1 : 0}
      style={[styles.button, text && styles.textButton, compact && styles.compact, radius, frame, style]}
    >
      <TouchableRipple
        onPress={onPress}
        disabled={off}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled: off, busy: loading }}
        hitSlop={text ? TEXT_BUTTON_HIT_SLOP : BUTTON_HIT_SLOP}
        borderless
        style={[styles.touch, text && styles.textButton, radius]}
        testID={testID}
      >
        <View style={styles.content}>
          {withIcon ? (
            <View style={iconMargins}>
              {loading ? (
                <BusySpinner size={ICON_SIZE} color={ink} accessibilityLabel={busyLabel} />
              ) : (
                <Icon source={icon} size={ICON_SIZE} color={ink} />
              )}
            </View>
          ) : null}
          <Text
            variant="labelLarge"
            selectable={false}
            style={[styles.label, text && styles.labelTextMode, labelMargins, { color: ink }, labelStyle]}
          >
            {children}
          </Text>
        </View>
      </TouchableRipple>
    </Surface>
  );
}

// The kit's own margins, so that at the default text size nothing moves.
const styles = StyleSheet.create({
  button: { minHeight: BUTTON_HEIGHT, minWidth: 64 },
  textButton: { minHeight: TEXT_BUTTON_HEIGHT },
  compact: { minWidth: 'auto' },
  touch: { flexGrow: 1, minHeight: BUTTON_HEIGHT, justifyContent: 'center' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginLeft: 16, marginRight: -16 },
  iconCompact: { marginLeft: 8, marginRight: 0 },
  iconText: { marginLeft: 12, marginRight: -8 },
  iconTextCompact: { marginLeft: 6, marginRight: 0 },
  label: { flexShrink: 1, textAlign: 'center', marginVertical: 10, marginHorizontal: 24 },
  labelTextMode: { marginVertical: 9 },
  labelText: { marginHorizontal: 12 },
  labelTextIcon: { marginHorizontal: 16 },
  labelCompact: { marginHorizontal: 8 },
});
