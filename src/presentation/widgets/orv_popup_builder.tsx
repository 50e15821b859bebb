import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, Text as RNText, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Navigation } from '../../config/routing/navigation';
import type { AppTheme } from '../../config/theming/custom_theme';
import { headingProps } from './a11y/heading_level';
import { NATIVE_DRIVER } from './native_driver';
import { HeroView } from './hero_view';
import { useScreenHeading } from './a11y/use_screen_heading';
import { brandInk } from './brand_colors';
import { LiquidCircularProgress } from './liquid_progress';
import { OrvAppbarType } from './orv_appbar_type';
import { textSize } from '../../config/theming/font_scale';

const FADE_MS = 1000;
const APPBAR_HEIGHT = 50;
const GAUGE_SIZE = 100;
const TITLE_SIZE = 18;

export interface OrvPopupBuilderProps {
  children: ReactNode;
  /** Tag of the tile that opened the screen; "" for none. */
  heroTag: string;
  title: string;
  appbarType: OrvAppbarType;
  footer?: ReactNode;
  /** The close icon of app bar `a`. */
  icon?: string;
  actions?: ReactNode;
  fadeIn: boolean;
  busy: boolean;
  busyLabel?: string;
  /** How full the busy gauge is, 0 to 1. */
  busyLevel?: number;
}

/** The bar both kinds share: a leading control that goes back when it can, the title, the actions. */
function AppbarRow(props: { title: string; leadingIcon: string; leadingLabel: string; leadingSize?: number; actions?: ReactNode }) {
  const theme = useTheme<AppTheme>();
  const ink = brandInk(theme);
  const heading = useRef<RNText>(null);
  useScreenHeading(heading, props.title);
  return (
    <View style={[styles.appbar, { backgroundColor: theme.colors.surface }]}>
      <IconButton
        icon={props.leadingIcon}
        size={props.leadingSize}
        iconColor={ink}
        accessibilityLabel={props.leadingLabel}
        accessibilityRole="button"
        onPress={() => Navigation.canGoBack && Navigation.back()}
        style={styles.leading}
      />
      <RNText
        ref={heading}
        {...headingProps(1)}
        style={[theme.fonts.labelLarge, styles.title, { color: ink }]}
      >
        {props.title}
      </RNText>
      {props.actions}
    </View>
  );
}

/** App bar `a`: a close button that only acts when there is a screen to go back to. */
function OrvAppbarPopup({ title, icon, actions }: { title: string; icon?: string; actions?: ReactNode }) {
  return <AppbarRow title={title} leadingIcon={icon ?? 'close'} leadingLabel="Fechar" leadingSize={32} actions={actions} />;
}

/** App bar `b`: the standard back control. */
function OrvAppbarPopupB({ title, actions }: { title: string; actions?: ReactNode }) {
  const icon = Platform.OS === 'ios' ? 'chevron-left' : 'arrow-left';
  return <AppbarRow title={title} leadingIcon={icon} leadingLabel="Voltar" actions={actions} />;
}

/**
 * The frame of every secondary screen: app bar, content (faded in once when asked), an optional
 * fixed footer, and a busy gauge that takes the content's place while an operation runs.
 */
export function OrvPopupBuilder({
  children,
  heroTag,
  title,
  appbarType,
  footer,
  icon,
  actions,
  fadeIn,
  busy,
  busyLabel = '',
  busyLevel = 0,
}: OrvPopupBuilderProps) {
  const theme = useTheme<AppTheme>();
  const [opacity] = useState(() => new Animated.Value(fadeIn ? 0 : 1));

  // Once per screen: a later rebuild with another value does not start it again.
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: NATIVE_DRIVER }).start();
  }, [opacity]);

  return (
    <HeroView style={[styles.fill, { backgroundColor: theme.colors.background }]} heroTag={heroTag} testID="orv-popup">
      {/* The whole screen is its main landmark on web: its title and its footer's contacts belong to it. */}
      <SafeAreaView style={styles.fill} edges={['top', 'left', 'right', 'bottom']} role="main">
        {appbarType === OrvAppbarType.a ? (
          <OrvAppbarPopup title={title} icon={icon} actions={actions} />
        ) : (
          <OrvAppbarPopupB title={title} actions={actions} />
        )}
        <View style={styles.fill}>
          {busy ? (
            <View style={styles.center} testID="orv-popup-busy">
              <LiquidCircularProgress value={busyLevel} label={busyLabel} size={GAUGE_SIZE} />
            </View>
          ) : (
            <Animated.View style={[styles.fill, { opacity }]}>{children}</Animated.View>
          )}
        </View>
        {footer}
      </SafeAreaView>
    </HeroView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  appbar: { minHeight: APPBAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  leading: { margin: 0 },
  // A long title wraps rather than shrinking or being cut.
  title: { flex: 1, fontSize: textSize(TITLE_SIZE), marginHorizontal: 8 },
  center: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
