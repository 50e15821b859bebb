import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Surface, TouchableRipple, useTheme } from 'react-native-paper';

import type { AppTheme } from '../../config/theming/custom_theme';
import { brandInk } from './brand_colors';
import { HeroView } from './hero_view';
import { textSize, useFontScale } from '../../config/theming/font_scale';

const LABEL_SIZE = 12;
// Smaller than this is no longer readable: a label that still does not fit wraps instead.
const MIN_LABEL_SIZE = 12;

export interface FooterMenuWidgetProps {
  label: string;
  icon: (color: string) => ReactNode;
  action: () => void;
  /** Links the tile to the screen it opens; "" for none. */
  heroTag?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A square tile with an icon above a short label: the home footer menu and the contact row. */
export function FooterMenuWidget({ label, icon, action, heroTag = '', style, testID }: FooterMenuWidgetProps) {
  const theme = useTheme<AppTheme>();
  const ink = brandInk(theme);
  const drawnSize = LABEL_SIZE * useFontScale();
  return (
    <HeroView style={style} heroTag={heroTag}>
      <Surface style={[styles.surface, { backgroundColor: theme.colors.surface }]} elevation={2}>
        <TouchableRipple
          onPress={action}
          accessibilityRole="button"
          accessibilityLabel={label}
          style={styles.touch}
          borderless
          testID={testID}
        >
          <View style={styles.column}>
            {icon(ink)}
            <Text
              adjustsFontSizeToFit
              minimumFontScale={Math.min(1, MIN_LABEL_SIZE / drawnSize)}
              style={[theme.fonts.labelSmall, styles.label, { color: ink }]}
            >
              {label}
            </Text>
          </View>
        </TouchableRipple>
      </Surface>
    </HeroView>
  );
}

const styles = StyleSheet.create({
  surface: { flex: 1, borderRadius: 8 },
  touch: { flex: 1, borderRadius: 8 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 4, gap: 4 },
  label: { fontSize: textSize(LABEL_SIZE), textAlign: 'center' },
});
