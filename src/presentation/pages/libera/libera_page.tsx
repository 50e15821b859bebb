import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { MyRoutes } from '../../../config/routing/my_routes';
import { Navigation } from '../../../config/routing/navigation';
import { useRouteArguments } from '../../../config/routing/use_route_arguments';
import { ClienteNotSignedInFailure } from '../../../core/error/failures';
import { DialogUtils } from '../../../core/util/dialog_utils';
import { homeFailureMessage } from '../../controller/home_controller_messages';
import { homeControllerOrNone } from '../../controller/home_controller_or_none';
import { useOneAtATime } from '../../widgets/form/use_one_at_a_time';
import { OrvAppbarType } from '../../widgets/orv_appbar_type';
import { OrvPopupBuilder } from '../../widgets/orv_popup_builder';
import { OrvButton } from '../../widgets/orv_button';

/** The trust unlock: a blocked or reduced connection works again for a few days while the bank confirms. */
export function LiberaPage() {
  const { heroTag } = useRouteArguments(MyRoutes.libera);
  const [busy, run] = useOneAtATime();

  const liberar = async () => {
    const controller = homeControllerOrNone();
    if (!controller) {
      // Opened from a link before the signed-in area started: there is no customer to unlock.
      void DialogUtils.basicDialog(homeFailureMessage(new ClienteNotSignedInFailure()), 'Erro');
      return;
    }
    // The controller shows the outcome; the screen only waits for it.
    await run(() => controller.liberarConexao());
  };

  return (
    <OrvPopupBuilder
      heroTag={heroTag}
      title="LIBERA DE CONFIANÇA"
      appbarType={OrvAppbarType.a}
      icon="close"
      fadeIn
      busy={busy}
      busyLabel="liberando..."
      busyLevel={0.8}
    >
      <ScrollView contentContainerStyle={styles.conteudo}>
        <Text variant="titleSmall">{'Esqueceu de pagar o boleto? Não tem problema!\n'}</Text>
        <Text variant="bodyMedium">
          Com o libera de confiança sua conexão volta a funcionar por mais alguns dias enquanto o banco reconhece o seu
          pagamento, basta pressionar o botão abaixo.
        </Text>
        <OrvButton icon="lock-open-variant-outline" onPress={() => void liberar()} style={styles.botao}>
          LIBERAR MINHA INTERNET
        </OrvButton>
        <Text variant="bodyMedium">
          Se sua conexão não voltar em alguns minutos, reinicie seus equipamentos de internet e tente novamente.
        </Text>
        <Text variant="bodyMedium">
          Ahh! Lembrando que o banco pode demorar até 2 dias úteis para reconhecer o pagamento, e você só pode usar o
          libera uma vez a cada 15 dias.
        </Text>
        <Text variant="bodyMedium">Então, evite pagar juros e ter a internet reduzida pagando seus boletos em dia.</Text>
        <OrvButton icon="cash" onPress={() => Navigation.toNamed(MyRoutes.faturas)} style={styles.botao}>
          MINHAS FATURAS
        </OrvButton>
      </ScrollView>
    </OrvPopupBuilder>
  );
}

const styles = StyleSheet.create({
  conteudo: { padding: 16, gap: 6 },
  botao: { marginVertical: 4 },
});
