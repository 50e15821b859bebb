import { useRef } from 'react';
import { useForm } from 'react-hook-form';
import { ScrollView, StyleSheet, type TextInput as NativeTextInput } from 'react-native';
import { Text } from 'react-native-paper';

import { MyRoutes } from '../../../config/routing/my_routes';
import { useRouteArguments } from '../../../config/routing/use_route_arguments';
import { MessageFailure } from '../../../core/error/failures';
import { DialogUtils } from '../../../core/util/dialog_utils';
import { homeFailureMessage } from '../../controller/home_controller_messages';
import { homeControllerOrNone } from '../../controller/home_controller_or_none';
import { FooterMenuContact } from '../../widgets/footer_menu_contact';
import { FormValidators } from '../../widgets/form/form_validators';
import { OrvFormTextField } from '../../widgets/form/orv_form_text_field';
import { OrvSendButton } from '../../widgets/form/orv_send_button';
import { useOneAtATime } from '../../widgets/form/use_one_at_a_time';
import { useScreenAlive } from '../../widgets/form/use_screen_alive';
import { OrvAppbarType } from '../../widgets/orv_appbar_type';
import { OrvPopupBuilder } from '../../widgets/orv_popup_builder';
import { AJUDA_MAX_CARACTERES } from '../../../core/util/support_messages/pedido_de_ajuda';

const validarMensagem = FormValidators.compose(FormValidators.required, FormValidators.minLength(15));

/** A one-sentence help request, and the provider's direct contacts below it. */
export function MeAjudaPage() {
  const { heroTag } = useRouteArguments(MyRoutes.meAjuda);
  const { control, handleSubmit, reset } = useForm({ defaultValues: { message: '' } });
  const [enviando, run] = useOneAtATime();
  const campo = useRef<NativeTextInput>(null);
  const alive = useScreenAlive();

  const enviar = () =>
    run(
      handleSubmit(async ({ message }) => {
        const controller = homeControllerOrNone();
        if (!controller) {
          await DialogUtils.basicDialog(homeFailureMessage(new MessageFailure()), 'Erro');
          return;
        }
        const enviado = await controller.enviarEmail({ tipo: 'ajuda', mensagem: message });
        if (enviado && alive.current) {
          campo.current?.blur();
          reset({ message: '' });
        }
      }),
    );

  return (
    <OrvPopupBuilder
      heroTag={heroTag}
      title="ME AJUDA"
      appbarType={OrvAppbarType.a}
      icon="close"
      fadeIn
      busy={false}
      footer={<FooterMenuContact />}
    >
      <ScrollView contentContainerStyle={styles.conteudo} keyboardShouldPersistTaps="handled">
        <Text variant="titleMedium">
          Em uma única frase, descreva abaixo como podemos te ajudar. Isso vai agilizar bastante seu atendimento.
        </Text>
        <OrvFormTextField
          control={control}
          name="message"
          hint="Escreva aqui..."
          maxLines={4}
          validate={validarMensagem}
          maxLength={AJUDA_MAX_CARACTERES}
          showCount
          inputRef={campo}
          autoCapitalize="sentences"
          testID="me-ajuda-mensagem"
        />
        <OrvSendButton label="ENVIAR" sending={enviando} onPress={() => void enviar()} />
      </ScrollView>
    </OrvPopupBuilder>
  );
}

const styles = StyleSheet.create({
  conteudo: { padding: 16, gap: 12 },
});
