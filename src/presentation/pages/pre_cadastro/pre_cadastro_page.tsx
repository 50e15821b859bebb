import { useEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { Keyboard, Platform, ScrollView, StyleSheet, type TextInputProps, View } from 'react-native';

import { MyRoutes } from '../../../config/routing/my_routes';
import { useRouteArguments } from '../../../config/routing/use_route_arguments';
import { Registry } from '../../../core/services/registry';
import { debugLog } from '../../../core/util/debug_log';
import { LocationUtils } from '../../../core/util/location_utils';
import { RootController } from '../../controller/root_controller';
import { FooterMenuContact } from '../../widgets/footer_menu_contact';
import { FormValidators } from '../../widgets/form/form_validators';
import { OrvFormTextField } from '../../widgets/form/orv_form_text_field';
import { OrvSendButton } from '../../widgets/form/orv_send_button';
import { useOneAtATime } from '../../widgets/form/use_one_at_a_time';
import { useScreenAlive } from '../../widgets/form/use_screen_alive';
import { LiquidLinearProgress } from '../../widgets/liquid_progress';
import { OrvAppbarType } from '../../widgets/orv_appbar_type';
import { OrvPopupBuilder } from '../../widgets/orv_popup_builder';
import {
  LIMITES_PRE_CADASTRO,
  type Localizacao,
  type PreCadastroValues,
  SEM_LOCALIZACAO,
} from '../../../core/util/support_messages/pre_cadastro_message';
import { OrvButton } from '../../widgets/orv_button';

// Browsers know the city as "address-level2"; Android's autofill hint for it is another name.
const CIDADE_AUTOCOMPLETE = Platform.select({ web: 'address-level2', default: 'postal-address-locality' }) as TextInputProps['autoComplete'];

/** The position search starts by itself this long after the screen opens. */
const AUTO_LOCATE_MS = 2000;
const VAZIO: PreCadastroValues = { nome: '', telefone: '', email: '', cidade: '', endereco: '' };

/** A request for a connection from a person who is not a customer yet, with the device's position. */
export function PreCadastroPage() {
  const { heroTag } = useRouteArguments(MyRoutes.preCadastro);
  const { control, handleSubmit, reset, setValue } = useForm<PreCadastroValues>({ defaultValues: VAZIO });
  const [enviando, runEnvio] = useOneAtATime();
  const [localizando, runLocalizacao] = useOneAtATime();
  const [local, setLocal] = useState<Localizacao>(SEM_LOCALIZACAO);
  // What a send started now carries: the position known at that moment.
  const localAtual = useRef(local);
  const alive = useScreenAlive();

  const localizar = () =>
    runLocalizacao(async () => {
      const posicao = await Registry.find(RootController).getUserPosition();
      if (!posicao || !alive.current) return;
      const encontrado: Localizacao = {
        latitude: String(posicao.latitude),
        longitude: String(posicao.longitude),
        precisao: `${Math.round(posicao.accuracy)} metros`,
      };
      localAtual.current = encontrado;
      setLocal(encontrado);
      try {
        const lugar = await LocationUtils.getPlacemarkFromCoordinates(posicao.latitude, posicao.longitude);
        if (!alive.current) return;
        setValue('cidade', lugar.subAdministrativeArea);
        setValue('endereco', `${lugar.street} , ${lugar.name}`);
      } catch {
        // No place for the position: city and address stay as typed, the coordinates stay.
        debugLog('unable to find a place for the position');
      }
    });

  useEffect(() => {
    const timer = setTimeout(() => void localizar(), AUTO_LOCATE_MS);
    return () => clearTimeout(timer);
    // Once per screen, on the first build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const enviarValores = (valores: PreCadastroValues) =>
    runEnvio(async () => {
      Keyboard.dismiss();
      // One request, one path: the repository sends it by e-mail and to the chat, and counts it.
      const enviado = await Registry.find(RootController).enviarEmail({
        tipo: 'preCadastro',
        valores,
        local: localAtual.current,
      });
      if (enviado && alive.current) reset(VAZIO);
    });
  const enviar = () => void handleSubmit(enviarValores)();

  return (
    <OrvPopupBuilder
      heroTag={heroTag}
      title="PRÉ CADASTRO"
      appbarType={OrvAppbarType.a}
      icon="close"
      fadeIn
      busy={false}
      footer={<FooterMenuContact />}
    >
      <ScrollView contentContainerStyle={styles.conteudo} keyboardShouldPersistTaps="handled">
        <View style={styles.posicao}>
          {localizando ? (
            <LiquidLinearProgress value={0.7} label="Procurando localização..." height={32} testID="pre-cadastro-localizando" />
          ) : (
            <OrvButton icon="crosshairs-gps" onPress={() => void localizar()}>
              ENCONTRAR ENDEREÇO
            </OrvButton>
          )}
        </View>
        <OrvFormTextField
          control={control}
          name="nome"
          maxLength={LIMITES_PRE_CADASTRO.nome}
          label="* Nome"
          validate={FormValidators.required}
          autoFocus
          autoComplete="name"
          textContentType="name"
          autoCapitalize="words"
          autoCorrect
        />
        <OrvFormTextField
          control={control}
          name="telefone"
          maxLength={LIMITES_PRE_CADASTRO.telefone}
          label="* Telefone"
          hint="exemplo: 73 9999 9999"
          validate={FormValidators.required}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
        />
        <OrvFormTextField
          control={control}
          name="email"
          maxLength={LIMITES_PRE_CADASTRO.email}
          label="Email"
          validate={FormValidators.email}
          keyboardType="email-address"
          autoComplete="email"
          textContentType="emailAddress"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <OrvFormTextField
          control={control}
          name="cidade"
          maxLength={LIMITES_PRE_CADASTRO.cidade}
          label="Cidade"
          autoComplete={CIDADE_AUTOCOMPLETE}
          textContentType="addressCity"
        />
        <OrvFormTextField
          control={control}
          name="endereco"
          maxLength={LIMITES_PRE_CADASTRO.endereco}
          label="Endereço Completo"
          hint="Ex: Rua Brasil, 123"
          autoComplete="street-address"
          textContentType="fullStreetAddress"
        />
        <OrvSendButton label="ENVIAR PRÉ CADASTRO" mode="contained" sending={enviando} onPress={enviar} style={styles.enviar} />
      </ScrollView>
    </OrvPopupBuilder>
  );
}

const styles = StyleSheet.create({
  conteudo: { padding: 16, gap: 8 },
  posicao: { minHeight: 40, justifyContent: 'center' },
  enviar: { marginTop: 8 },
});
