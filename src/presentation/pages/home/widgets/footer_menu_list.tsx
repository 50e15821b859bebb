import { ScrollView, StyleSheet } from 'react-native';
import { Icon, useTheme } from 'react-native-paper';

import { MyRoutes, type RouteName } from '../../../../config/routing/my_routes';
import { Navigation } from '../../../../config/routing/navigation';
import type { AppTheme } from '../../../../config/theming/custom_theme';
import { useFontScale } from '../../../../config/theming/font_scale';
import type { Provedor } from '../../../../domain/entities/provedor';
import type { ProvedorAtendimentoFields } from '../../../../domain/entities/provedor_atendimento';
import { FooterMenuWidget } from '../../../widgets/footer_menu_widget';

const TILE = 96;

interface FooterMenuItem {
  label: string;
  icon: string;
  heroTag: string;
  route: RouteName;
  /** The web view's title and address. */
  title?: string;
  url?: string;
}

const fixed: FooterMenuItem[] = [
  { label: 'ME AJUDA', icon: 'help-circle', heroTag: 'me_ajuda', route: MyRoutes.meAjuda },
  { label: 'INFORMAR PAGAMENTO', icon: 'lock-open', heroTag: 'libera', route: MyRoutes.libera },
  { label: 'FATURAS', icon: 'credit-card', heroTag: 'faturas', route: MyRoutes.faturas },
  {
    label: 'ATUALIZAR DADOS',
    icon: 'card-account-phone',
    heroTag: 'atualizar_dados',
    route: MyRoutes.atualizarDados,
  },
];

const webPages: { label: string; icon: string; heroTag: string; field: keyof ProvedorAtendimentoFields }[] = [
  { label: 'CHAT', icon: 'message', heroTag: 'webchat', field: 'webchatUrl' },
  { label: 'TESTE VELOCIDADE', icon: 'speedometer', heroTag: 'speedTest', field: 'speedTestUrl' },
  { label: 'CENTRAL DO CLIENTE', icon: 'account', heroTag: 'centralUrl', field: 'centralUrl' },
];

/** The tiles for this provider: the fixed four, then a web page for each address it has. */
export function footerMenuItems(provedor: Provedor | undefined): FooterMenuItem[] {
  const pages = webPages.flatMap(({ label, icon, heroTag, field }) => {
    const url = provedor?.atendimento[field] ?? '';
    if (url === '') return [];
    return [{ label, icon, heroTag, route: MyRoutes.webview, title: label, url }];
  });
  return [...fixed, ...pages];
}

/** The strip of tiles below the home screen, scrolling sideways. */
export function FooterMenuList({ provedor }: { provedor: Provedor | undefined }) {
  const theme = useTheme<AppTheme>();
  // Tiles widen with the text, so a whole word of a label fits a line; the strip scrolls sideways.
  const tile = { width: TILE * Math.max(1, useFontScale()), minHeight: TILE };
  return (
    <ScrollView
      horizontal
      bounces
      alwaysBounceHorizontal
      showsHorizontalScrollIndicator={false}
      style={[styles.strip, { backgroundColor: theme.colors.background }]}
      contentContainerStyle={styles.content}
      testID="footer-menu"
    >
      {footerMenuItems(provedor).map((item) => (
        <FooterMenuWidget
          key={item.label}
          label={item.label}
          heroTag={item.heroTag}
          icon={(color) => <Icon source={item.icon} size={32} color={color} />}
          action={() => Navigation.toNamed(item.route, { heroTag: item.heroTag, title: item.title, url: item.url })}
          style={tile}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  content: { gap: 4, padding: 4 },
});
