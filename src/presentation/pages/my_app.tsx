import { useFonts } from 'expo-font';
import { Stack, useNavigationContainerRef, usePathname } from 'expo-router';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appFonts } from '../../config/theming/app_fonts';
import { CustomTheme } from '../../config/theming/custom_theme';
import { ThemeHolder } from '../../config/theming/theme_holder';
import { Navigation } from '../../config/routing/navigation';
import { MyRoutes, routeNameOf } from '../../config/routing/my_routes';
import { AnalyticsService } from '../../core/services/analytics_service';
import { ErrorReportingService } from '../../core/services/error_reporting_service';
import { handleFatalError } from '../../core/services/guarded_start';
import { Registry } from '../../core/services/registry';
import { DecorativeIcon } from '../widgets/a11y/decorative_icon';
import { applyWebA11yStyles } from '../widgets/a11y/web_a11y_styles';
import { WebSplash } from '../../core/services/web_splash';
import { readableTheme } from '../widgets/brand_colors';
import { DialogHost } from '../widgets/dialog_host';
import { OrvSplashWrapper } from '../widgets/orv_splash_wrapper';
import { RootErrorBoundary } from '../widgets/root_error_boundary';

type Startup = 'starting' | 'ready';

/**
 * Analytics screen views and error-reporting breadcrumbs for each route change, in that order.
 * A run that begins away from "/" goes through the start first.
 */
function NavigationObservers() {
  const pathname = usePathname();
  const container = useNavigationContainerRef();
  useEffect(() => ErrorReportingService.registerNavigation(container), [container]);
  const last = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (Navigation.opensCold(pathname)) {
      Navigation.startBefore(pathname);
      return;
    }
    Navigation.syncWithPath(pathname);
    const name = routeNameOf(pathname);
    if (last.current !== pathname) AnalyticsService.logScreenView(name);
    if (name !== MyRoutes.splash) {
      WebSplash.hide();
      ErrorReportingService.firstScreenShown();
    }
    last.current = pathname;
  }, [pathname]);
  return null;
}

/** Hides the screen of a run that begins away from "/" until the start has taken over. */
function ColdStartCover() {
  const pathname = usePathname();
  const [covered, setCovered] = useState(() => Navigation.opensCold(pathname));
  if (covered && routeNameOf(pathname) === MyRoutes.splash) setCovered(false);
  if (!covered) return null;
  return (
    <View style={StyleSheet.absoluteFill}>
      <OrvSplashWrapper />
    </View>
  );
}

const KIT_SETTINGS = { icon: DecorativeIcon };

const Themed = observer(function Themed({ startup }: { startup: Startup }) {
  const holder = Registry.isRegistered(ThemeHolder) ? Registry.find(ThemeHolder) : undefined;
  const theme = holder?.theme ?? CustomTheme.light;
  const uiTheme = useMemo(() => readableTheme(theme), [theme]);
  useEffect(() => applyWebA11yStyles(uiTheme.colors.primary), [uiTheme]);
  return (
    <PaperProvider theme={uiTheme} settings={KIT_SETTINGS}>
      {startup === 'ready' ? (
        <>
          <NavigationObservers />
          <Stack screenOptions={{ headerShown: false, animation: 'fade', title: '', contentStyle: { backgroundColor: uiTheme.colors.background } }} />
          <ColdStartCover />
          <DialogHost />
        </>
      ) : (
        <OrvSplashWrapper />
      )}
    </PaperProvider>
  );
});

/** The top-level view: theme, language, routes and dialogs, once start-up is done. */
export function MyApp({ start }: { start: () => Promise<void> }) {
  const [startup, setStartup] = useState<Startup>('starting');
  // Fonts load alongside start-up; nothing waits for them.
  useFonts(appFonts);

  useEffect(() => {
    // The app speaks Portuguese only; on web the page says so for readers and translators.
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.lang = 'pt';
    let alive = true;
    start().then(
      () => alive && setStartup('ready'),
      (error: unknown) => void handleFatalError(error),
    );
    return () => {
      alive = false;
    };
  }, [start]);

  return (
    <RootErrorBoundary>
      <SafeAreaProvider>
        <Themed startup={startup} />
      </SafeAreaProvider>
    </RootErrorBoundary>
  );
}
