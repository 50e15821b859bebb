import { useRef } from 'react';
import { StyleSheet, Text as RNText, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppTheme } from '../../../../config/theming/custom_theme';
import { headingProps } from '../../../widgets/a11y/heading_level';
import { useScreenHeading } from '../../../widgets/a11y/use_screen_heading';
import { brandFill, onBrand } from '../../../widgets/brand_colors';
import { textSize } from '../../../../config/theming/font_scale';

const HEIGHT = 60;
const TITLE_SIZE = 22;

/** The greeting and the settings button. */
export function HomeAppbar({ nome, onSettings }: { nome: string; onSettings: () => void }) {
  const theme = useTheme<AppTheme>();
  const insets = useSafeAreaInsets();
  const ink = onBrand(theme);
  const heading = useRef<RNText>(null);
  useScreenHeading(heading, `Olá, ${nome}`);
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: brandFill(theme) }]}>
      <View style={styles.row}>
        <RNText
          ref={heading}
          {...headingProps(1)}
          style={[theme.fonts.titleLarge, styles.title, { color: ink }]}
        >
          {`Olá, ${nome}`}
        </RNText>
        <IconButton
          icon="cog"
          mode="contained"
          containerColor={theme.colors.surface}
          iconColor={theme.colors.onSurface}
          accessibilityLabel="Configurações"
          accessibilityRole="button"
          onPress={onSettings}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { elevation: 4 },
  row: { minHeight: HEIGHT, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4 },
  // A long name wraps rather than shrinking or being cut.
  title: { flex: 1, fontSize: textSize(TITLE_SIZE) },
});
