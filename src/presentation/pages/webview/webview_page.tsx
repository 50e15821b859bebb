import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar, Text, useTheme } from 'react-native-paper';

import { MyRoutes } from '../../../config/routing/my_routes';
import { Navigation } from '../../../config/routing/navigation';
import { useRouteArguments } from '../../../config/routing/use_route_arguments';
import type { AppTheme } from '../../../config/theming/custom_theme';
import { SystemBrowserPort } from '../../../core/services/system_browser_port';
import { PortalWebView } from '../../../core/services/web_view_port';
import { DialogUtils } from '../../../core/util/dialog_utils';
import { WebAddress } from '../../../core/util/web_address';
import { providerHosts, webViewDestination } from '../../../core/util/web_destination';
import { rootProvedorOrNone } from '../../controller/root_provedor_or_none';
import { brandInk, onBrandInk } from '../../widgets/brand_colors';
import { OrvAppbarType } from '../../widgets/orv_appbar_type';
import { OrvPopupBuilder } from '../../widgets/orv_popup_builder';
import { OrvButton } from '../../widgets/orv_button';

// Opened from an outside link, the screen has no address: the app's own buttons give one.
const SEM_ENDERECO = 'Esta página abre pelos botões do app. Volte e escolha a opção desejada.';
// The provider's document names an address the web view cannot open; reported at start.
const ENDERECO_INVALIDO = 'Esta página não está disponível no momento. Tente novamente mais tarde ou fale com o suporte.';

/** Nothing to open: no address of the app's own choosing, or one that is no web page. */
function PaginaIndisponivel({ texto }: { texto: string }) {
  const theme = useTheme<AppTheme>();
  return (
    <View style={styles.unavailable} testID="webview-unavailable">
      <Text variant="titleMedium" accessibilityRole="header" style={[styles.center, { color: brandInk(theme) }]}>
        Página indisponível
      </Text>
      <Text variant="bodyMedium" style={styles.center}>
        {texto}
      </Text>
      <OrvButton
        mode="contained"
        buttonColor={brandInk(theme)}
        textColor={onBrandInk(theme)}
        onPress={() => (Navigation.canGoBack ? Navigation.back() : Navigation.offAllToSplash())}
      >
        Voltar
      </OrvButton>
    </View>
  );
}

/** A provider page (chat, speed test, customer portal) inside the app, with its load progress. */
export function WebviewPage() {
  const theme = useTheme<AppTheme>();
  const args = useRouteArguments(MyRoutes.webview);
  const [address] = useState(args.url ?? '');
  const [title] = useState(args.title ?? 'ME AJUDA');
  const [heroTag] = useState(args.heroTag);
  const [progress, setProgress] = useState(0);
  const [ownHosts] = useState(() => providerHosts(rootProvedorOrNone()));
  const showError = useCallback((description: string) => DialogUtils.showSnack(description, ''), []);
  const destinationOf = useCallback(
    (url: string, topFrame: boolean) => webViewDestination(url, ownHosts, topFrame),
    [ownHosts],
  );
  const openOutside = useCallback((url: string) => void SystemBrowserPort.open(url), []);

  return (
    <OrvPopupBuilder heroTag={heroTag} title={title} appbarType={OrvAppbarType.a} fadeIn busy={false}>
      {WebAddress.isWebAddress(address) ? (
        <View style={styles.fill}>
          {progress < 1 && (
            <ProgressBar
              progress={progress}
              color={brandInk(theme)}
              accessibilityLabel="Carregando a página"
              testID="webview-progress"
            />
          )}
          <PortalWebView
            url={address}
            title={title}
            onProgress={setProgress}
            onError={showError}
            destinationOf={destinationOf}
            openOutside={openOutside}
          />
        </View>
      ) : (
        <PaginaIndisponivel texto={args.url === undefined ? SEM_ENDERECO : ENDERECO_INVALIDO} />
      )}
    </OrvPopupBuilder>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  unavailable: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24, gap: 16 },
  center: { textAlign: 'center' },
});
