import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { MyRoutes } from '../../../config/routing/my_routes';
import { useRouteArguments } from '../../../config/routing/use_route_arguments';
import { useScreenCaptureBlocked } from '../../../core/services/screen_capture_port';
import { LiquidLinearProgress } from '../../widgets/liquid_progress';
import { OrvAppbarType } from '../../widgets/orv_appbar_type';
import { OrvPopupBuilder } from '../../widgets/orv_popup_builder';
import { homeControllerOrNone } from '../../controller/home_controller_or_none';
import { faturaPorId } from '../faturas/fatura_lookup';
import { useBusyAction } from '../../widgets/use_busy_action';
import { FaturaNaoEncontrada } from '../faturas/widgets/fatura_nao_encontrada';
import { FaturaValorVencimento } from '../faturas/widgets/fatura_valor_vencimento';
import { type CreditCardFormValues, cartaoDoFormulario, formularioVazio } from './credit_card_form_values';
import { CreditCardForm } from './widgets/credit_card_form';
import { CreditCardPreview } from './widgets/credit_card_preview';
import { BUTTON_HEIGHT } from '../../widgets/a11y/touch_target';
import { OrvButton } from '../../widgets/orv_button';


/** Pays one invoice, by the id in the address, with a card typed here. */
export const CreditCardPaymentPage = observer(function CreditCardPaymentPage() {
  // The typed card must not show in a screenshot, a recording or the recent-apps thumbnail.
  useScreenCaptureBlocked('cartao');
  const { id = '' } = useRouteArguments(MyRoutes.cartao);
  const controller = homeControllerOrNone();
  const fatura = faturaPorId(controller?.cliente, id);
  // What is typed stays through rebuilds and after a refused card, so it can be corrected.
  const { control, handleSubmit, watch } = useForm<CreditCardFormValues>({ defaultValues: formularioVazio });
  const valores = watch();
  const [cvvFocado, setCvvFocado] = useState(false);
  const [envio, run] = useBusyAction('ENVIANDO...');

  const enviar = handleSubmit((typed) => {
    if (!controller || !fatura) return;
    return run('ENVIANDO...', 0.5, () => controller.pagarComCartao(fatura, cartaoDoFormulario(typed)));
  });

  const conteudo =
    controller && fatura ? (
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FaturaValorVencimento fatura={fatura} />
        <CreditCardPreview valores={valores} verso={cvvFocado} />
        <CreditCardForm control={control} onCvvFocus={setCvvFocado} />
        <View style={styles.acao}>
          {controller.isFaturaPaga(fatura) ? (
            // After an approved payment the same card is not offered a second charge.
            <Text variant="titleSmall" style={styles.centro}>
              Esta fatura já está paga.
            </Text>
          ) : envio.busy ? (
            <LiquidLinearProgress value={envio.level} label={envio.label} height={BUTTON_HEIGHT} testID="card-sending" />
          ) : (
            <OrvButton mode="contained" onPress={() => void enviar()}>
              ENVIAR PAGAMENTO
            </OrvButton>
          )}
        </View>
      </ScrollView>
    ) : (
      <FaturaNaoEncontrada />
    );

  return (
    <OrvPopupBuilder heroTag="" title="PAGAR COM CARTÃO" appbarType={OrvAppbarType.a} icon="close" fadeIn={false} busy={false}>
      {conteudo}
    </OrvPopupBuilder>
  );
});

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  acao: { minHeight: BUTTON_HEIGHT, justifyContent: 'center' },
  centro: { textAlign: 'center' },
});
