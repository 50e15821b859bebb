import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AppTheme } from '../../config/theming/custom_theme';
import { WebSplash } from '../../core/services/web_splash';
import { brandFill } from './brand_colors';
import { BusySpinner } from './busy_spinner';
import { FadeIn } from './fade_in';

const FADE_MS = 1500;

/** The branded backdrop of the splash and login screens. */
export function OrvSplashWrapper({ children }: { children?: ReactNode }) {
  const theme = useTheme<AppTheme>();
  // The white logo reads on the brand's ink on a light theme, on the brand's own dark colour on a dark one.
  const backdrop = theme.dark ? brandFill(theme) : theme.colors.primary;

  return (
    <View style={[styles.fill, { backgroundColor: backdrop }]} role="main" testID="splash">
      <StatusBar style="light" />
      <SafeAreaView style={styles.fill}>
        <ScrollView contentContainerStyle={styles.center}>
          <View style={styles.logoColumn}>
            <Image
              source={require('@brand/logo.png')}
              style={styles.logo}
              resizeMode="contain"
              tintColor="#FFFFFF"
              accessibilityIgnoresInvertColors
              // The page's own splash stays on top until this logo is drawn, so it never blinks.
              onLoad={WebSplash.hide}
            />
            <Text> </Text>
          </View>
          <FadeIn durationMs={FADE_MS}>
            {children ?? <BusySpinner color="#FFFFFF" size={60} style={styles.progress} testID="splash-progress" />}
          </FadeIn>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  logoColumn: { justifyContent: 'flex-end', alignItems: 'center' },
  logo: { width: 220, height: 120 },
  progress: { width: 60, height: 60 },
});
