import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, useTheme } from 'react-native-paper';

import type { AppTheme } from '../../../../config/theming/custom_theme';
import { brandInk } from '../../../widgets/brand_colors';
import { OrvButton } from '../../../widgets/orv_button';

/**
 * A raised home card that opens its details from anywhere on it. For a screen reader the card
 * is its content plus one button, "VER DETALHES", named after what it opens.
 */
export function HomeCard({
  children,
  onOpen,
  detailsLabel,
  testID,
}: {
  children: ReactNode;
  onOpen: () => void;
  detailsLabel: string;
  testID?: string;
}) {
  const theme = useTheme<AppTheme>();
  return (
    <Card elevation={5} style={[styles.card, { backgroundColor: theme.colors.surface }]}>
      <Pressable onPress={onOpen} accessible={false} focusable={false} style={styles.fill} testID={testID}>
        <View style={styles.content}>{children}</View>
        <OrvButton
          mode="text"
          textColor={brandInk(theme)}
          onPress={onOpen}
          accessibilityLabel={detailsLabel}
          style={styles.details}
        >
          VER DETALHES
        </OrvButton>
      </Pressable>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 12 },
  fill: { flex: 1 },
  content: { flex: 1, padding: 16, gap: 10 },
  details: { alignSelf: 'flex-start', margin: 4 },
});
