import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { Navigation } from '../../../config/routing/navigation';
import type { AppTheme } from '../../../config/theming/custom_theme';
import { inkOnWhite } from '../../widgets/brand_colors';
import { OrvButton } from '../../widgets/orv_button';

/** Why the app cannot go on, with a way to start over. */
export function SplashErrorPage({ message }: { message?: string }) {
  const theme = useTheme<AppTheme>();
  return (
    <View style={styles.column} role="main" testID="root-error">
      <Text variant="titleLarge" style={styles.title}>
        Ocorreu um erro
      </Text>
      <Text variant="titleMedium" style={styles.message} testID="root-error-message">
        {message ?? ''}
      </Text>
      <OrvButton
        mode="elevated"
        icon="refresh"
        onPress={() => Navigation.offAllToSplash()}
        buttonColor={theme.custom.raisedButtonBackground}
        textColor={inkOnWhite(theme)}
      >
        Tentar novamente
      </OrvButton>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24, gap: 16 },
  title: { textAlign: 'center', color: undefined },
  message: { textAlign: 'center' },
});
