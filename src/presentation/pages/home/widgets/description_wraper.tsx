import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import type { AppTheme } from '../../../../config/theming/custom_theme';
import { headingProps } from '../../../widgets/a11y/heading_level';
import { brandInk } from '../../../widgets/brand_colors';

/** A home section: an icon and a small title above its content. */
export function DescriptionWraper({ title, icon, children }: { title: string; icon: string; children: ReactNode }) {
  const theme = useTheme<AppTheme>();
  const ink = brandInk(theme);
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
          <Icon source={icon} size={20} color={ink} />
        </View>
        <Text {...headingProps(2)} style={[theme.fonts.labelSmall, styles.title, { color: ink }]}>
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingVertical: 8, gap: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingHorizontal: 16 },
  title: { textAlign: 'center' },
});
