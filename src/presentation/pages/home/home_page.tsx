import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MyRoutes } from '../../../config/routing/my_routes';
import { Navigation } from '../../../config/routing/navigation';
import type { AppTheme } from '../../../config/theming/custom_theme';
import { Registry } from '../../../core/services/registry';
import type { ClienteModel } from '../../../data/models/cliente/cliente_model';
import { useHomeControllerOrStart } from '../../controller/home_controller_or_start';
import { RootController } from '../../controller/root_controller';
import { conexoesOrdenadas, faturasOrdenadas, nomeSaudacao, proximasFaturas } from './home_order';
import { AvisoListWidget } from './widgets/aviso_list_widget';
import { ConexaoSlider } from './widgets/conexao_slider';
import { FaturaSlider } from './widgets/fatura_slider';
import { FooterMenuList } from './widgets/footer_menu_list';
import { HomeAppbar } from './widgets/home_appbar';
import { StoreUpdatePrompt } from './widgets/store_update_prompt';

const sameOrder = (a: readonly unknown[], b: readonly unknown[]) => a.every((item, i) => item === b[i]);

/** The customer with its contracts and invoices in the order the home screen shows them. */
function ordenado(cliente: ClienteModel): ClienteModel {
  const conexoes = conexoesOrdenadas(cliente.conexoes);
  const faturas = faturasOrdenadas(cliente.faturas);
  if (sameOrder(conexoes, cliente.conexoes) && sameOrder(faturas, cliente.faturas)) return cliente;
  return cliente.copyWith({ conexoes, faturas });
}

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
  const cliente = controller?.cliente;
  const provedor = Registry.isRegistered(RootController) ? Registry.find(RootController).provedor : undefined;
  const sorted = cliente && ordenado(cliente);

  // The customer record itself takes the order, so later uses of its first contract (the
  // greeting, the support e-mail) see the same one as the screen.
  useEffect(() => {
    if (controller && sorted && sorted !== cliente) controller.updateClienteRx(sorted);
  }, [controller, cliente, sorted]);

  if (!controller) return null;
  if (!sorted) return <AlgumErro />;

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} role="main">
      <HomeAppbar nome={nomeSaudacao(sorted)} onSettings={() => Navigation.toNamed(MyRoutes.settings)} />
      <StoreUpdatePrompt>
        <ScrollView style={styles.fill} contentContainerStyle={styles.body} testID="home-body">
          <AvisoListWidget cliente={sorted} />
          <ConexaoSlider conexoes={sorted.conexoes} />
          <FaturaSlider faturas={proximasFaturas(sorted.faturas)} />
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
