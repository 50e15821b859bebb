import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MyRoutes } from '../../../config/routing/my_routes';
import { Navigation } from '../../../config/routing/navigation';
import type { AppTheme } from '../../../config/theming/custom_theme';
import { Registry } from '../../../core/services/registry';
import { useHomeControllerOrStart } from '../../controller/home_controller_or_start';
import { nomeSaudacao, proximasFaturas } from '../../controller/home_order';
import { RootController } from '../../controller/root_controller';
import { AvisoListWidget } from './widgets/aviso_list_widget';
import { ConexaoSlider } from './widgets/conexao_slider';
import { FaturaSlider } from './widgets/fatura_slider';
import { FooterMenuList } from './widgets/footer_menu_list';
import { HomeAppbar } from './widgets/home_appbar';
import { StoreUpdatePrompt } from './widgets/store_update_prompt';

function AlgumErro() {
  return (
    <View style={styles.center}>
      <Text variant="bodyLarge">Algum erro ocorreu, avise o suporte</Text>
    </View>
  );
}

/** The first screen of the signed-in area: greeting, notices, contracts, next invoices and the menu. */
export const HomePage = observer(function HomePage() {
  const theme = useTheme<AppTheme>();
  const controller = useHomeControllerOrStart();
  // The controller keeps the record in the screen's order.
  const cliente = controller?.cliente;
  const provedor = Registry.isRegistered(RootController) ? Registry.find(RootController).provedor : undefined;

  if (!controller) return null;
  if (!cliente) return <AlgumErro />;

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} role="main">
      <HomeAppbar nome={nomeSaudacao(cliente)} onSettings={() => Navigation.toNamed(MyRoutes.settings)} />
      <StoreUpdatePrompt>
        <ScrollView style={styles.fill} contentContainerStyle={styles.body} testID="home-body">
          <AvisoListWidget cliente={cliente} />
          <ConexaoSlider conexoes={cliente.conexoes} />
          <FaturaSlider faturas={proximasFaturas(cliente.faturas)} />
        </ScrollView>
      </StoreUpdatePrompt>
      <SafeAreaView edges={['bottom', 'left', 'right']}>
        <FooterMenuList provedor={provedor} />
      </SafeAreaView>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingVertical: 8, gap: 8 },
  center: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
});
