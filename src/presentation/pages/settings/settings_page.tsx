import { observer } from 'mobx-react-lite';
import { type ReactNode, useRef } from 'react';
import { type AccessibilityActionEvent, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, IconButton, Switch, Text, useTheme } from 'react-native-paper';

import { Navigation } from '../../../config/routing/navigation';
import { CustomIcon, CustomIcons, type CustomIconGlyph } from '../../../config/theming/custom_icons';
import type { AppTheme } from '../../../config/theming/custom_theme';
import { ThemeHolder } from '../../../config/theming/theme_holder';
import { BackgroundService } from '../../../core/services/background_service';
import type { PackageInfo } from '../../../core/services/package_info_port';
import { Registry } from '../../../core/services/registry';
import { debugLog } from '../../../core/util/debug_log';
import type { HomeController } from '../../controller/home_controller';
import { useHomeControllerOrStart } from '../../controller/home_controller_or_start';
import { RootController } from '../../controller/root_controller';
import { brandInk } from '../../widgets/brand_colors';
import { useOneAtATime } from '../../widgets/form/use_one_at_a_time';
import { OrvAppbarType } from '../../widgets/orv_appbar_type';
import { OrvPopupBuilder } from '../../widgets/orv_popup_builder';
import { OrvButton } from '../../widgets/orv_button';

const DOUBLE_TAP_MS = 300;

/** "Versão: 1.2.0 -15", or "n/a" while the package information is unknown. */
export function versionLine(info: PackageInfo | undefined): string {
  return info ? `Versão: ${info.version} -${info.buildNumber}` : 'n/a';
}

function registerTestTask(): void {
  BackgroundService.registerTask().catch((error: unknown) => debugLog(`unable to register the test task ${String(error)}`));
}

function SettingsRow({ glyph, title, subtitle, right }: { glyph: CustomIconGlyph; title: string; subtitle: string; right?: ReactNode }) {
  const theme = useTheme<AppTheme>();
  return (
    <View style={styles.row}>
      <CustomIcon glyph={glyph} size={28} color={brandInk(theme)} />
      <View style={styles.texts}>
        <Text variant="titleMedium" style={{ color: theme.colors.onSurface }}>
          {title}
        </Text>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {subtitle}
        </Text>
      </View>
      {right}
    </View>
  );
}

/**
 * "Sobre o app" with two gestures for support staff, no hint shown: a double tap copies the
 * push token, a long press registers the test notification when released. Screen readers get
 * both as named actions.
 */
const SobreOApp = observer(function SobreOApp({ controller }: { controller: HomeController }) {
  const root = Registry.isRegistered(RootController) ? Registry.find(RootController) : undefined;
  const line = versionLine(root?.appInfo);
  const lastTap = useRef(0);
  const longPressed = useRef(false);

  const onPress = () => {
    const now = Date.now();
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      lastTap.current = 0;
      controller.copyToken();
    } else {
      lastTap.current = now;
    }
  };
  const onAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    if (nativeEvent.actionName === 'activate') controller.copyToken();
    if (nativeEvent.actionName === 'longpress') registerTestTask();
  };

  return (
    <Pressable
      onPress={onPress}
      onLongPress={() => (longPressed.current = true)}
      onPressOut={() => {
        if (!longPressed.current) return;
        longPressed.current = false;
        registerTestTask();
      }}
      accessibilityRole="text"
      accessibilityLabel={`Sobre o app. ${line}`}
      accessibilityActions={[
        { name: 'activate', label: 'Copiar o token de notificações' },
        { name: 'longpress', label: 'Agendar a notificação de teste' },
      ]}
      onAccessibilityAction={onAction}
      testID="settings-sobre"
    >
      <SettingsRow glyph={CustomIcons.about} title="Sobre o app" subtitle={line} />
    </Pressable>
  );
});

const TemaEscuro = observer(function TemaEscuro() {
  const theme = useTheme<AppTheme>();
  const holder = Registry.find(ThemeHolder);
  return (
    <SettingsRow
      glyph={CustomIcons.darkMode}
      title="Tema escuro"
      subtitle="Selecione para alternar dark/light mode."
      right={
        <Switch
          value={holder.mode === 'dark'}
          onValueChange={(dark) => holder.setMode(dark ? 'dark' : 'light')}
          color={brandInk(theme)}
          accessibilityLabel="Tema escuro"
        />
      }
    />
  );
});

/** Theme, version and logout. */
export function SettingsPage() {
  const theme = useTheme<AppTheme>();
  const controller = useHomeControllerOrStart();
  // A second press before the button shows as disabled must not log out twice.
  const [saindo, sair] = useOneAtATime();

  const fechar = (
    <IconButton
      icon="close"
      size={32}
      iconColor={brandInk(theme)}
      accessibilityLabel="Fechar"
      accessibilityRole="button"
      onPress={() => Navigation.canGoBack && Navigation.back()}
    />
  );

  return (
    <OrvPopupBuilder heroTag="" title="CONFIGURAÇÕES" appbarType={OrvAppbarType.b} actions={fechar} fadeIn busy={false}>
      {controller && (
        <ScrollView contentContainerStyle={styles.body}>
          <Divider />
          <TemaEscuro />
          <Divider />
          <SobreOApp controller={controller} />
          <OrvButton
            textColor={brandInk(theme)}
            style={[styles.sair, { borderColor: brandInk(theme) }]}
            disabled={saindo}
            onPress={() => void sair(() => controller.logout())}
          >
            SAIR DO APP
          </OrvButton>
        </ScrollView>
      )}
    </OrvPopupBuilder>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 12 },
  texts: { flex: 1, gap: 2 },
  sair: { marginTop: 16, alignSelf: 'stretch' },
});
