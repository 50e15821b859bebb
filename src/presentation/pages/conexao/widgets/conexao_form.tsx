import { useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { ScrollView, StyleSheet, type TextInput as NativeTextInput, View } from 'react-native';
import { Text, TextInput, useTheme } from 'react-native-paper';

import { monteserratFor } from '../../../../config/theming/app_fonts';
import type { AppTheme } from '../../../../config/theming/custom_theme';
import type { ClienteConexaoModel } from '../../../../data/models/cliente/cliente_conexao_model';
import type { HomeController } from '../../../controller/home_controller';
import { statusInk } from '../../../widgets/brand_colors';
import { fieldText } from '../../../widgets/form/field_text';
import { FormValidators } from '../../../widgets/form/form_validators';
import { OrvFormTextField } from '../../../widgets/form/orv_form_text_field';
import { useOneAtATime } from '../../../widgets/form/use_one_at_a_time';
import { useScreenAlive } from '../../../widgets/form/use_screen_alive';
import { type ConexaoFormValues, LIMITES_CONEXAO, conexaoChangeRequest, conexaoDoPedido } from '../../../../core/util/support_messages/conexao_change_request';
import { OrvButton } from '../../../widgets/orv_button';
import { StackingRow, useRowCell } from '../../../widgets/stacking_row';

const FOCUS_DELAY_MS = 100;

const validarNome = FormValidators.required;
const validarDia = FormValidators.compose(FormValidators.wholeNumber, FormValidators.min(1), FormValidators.max(25));

function valoresIniciais(conexao: ClienteConexaoModel): ConexaoFormValues {
  const map = conexao.toMap();
  return { nome: map.nome, enderecoCompleto: map.enderecoCompleto, planoDiaVencimento: map.planoDiaVencimento };
}

function CampoSomenteLeitura({ label, value, color, bold = false }: { label: string; value: string; color?: string; bold?: boolean }) {
  return (
    <View style={useRowCell()}>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        editable={false}
        multiline={label === 'Plano'}
        textColor={color}
        style={fieldText.value}
        contentStyle={bold ? styles.negrito : undefined}
      />
    </View>
  );
}

function Titulo({ children }: { children: string }) {
  return (
    <Text variant="titleMedium" accessibilityRole="header" style={styles.titulo}>
      {children}
    </Text>
  );
}

export interface ConexaoFormProps {
  conexao: ClienteConexaoModel;
  controller: HomeController;
}

/**
 * One connection, with a request to change its name, address or payment day. What was typed
 * stays in the form until the request went out: a failed send keeps it for another try.
 */
export function ConexaoForm({ conexao, controller }: ConexaoFormProps) {
  const theme = useTheme<AppTheme>();
  const [inicial] = useState(() => valoresIniciais(conexao));
  const { control, handleSubmit, reset } = useForm<ConexaoFormValues>({ defaultValues: inicial });
  const [editando, setEditando] = useState(false);
  const [enviando, run] = useOneAtATime();
  const nome = useRef<NativeTextInput>(null);
  const campo = useRowCell();
  const alive = useScreenAlive();
  const map = conexao.toMap();

  const atualizar = () => {
    setEditando(true);
    setTimeout(() => alive.current && nome.current?.focus(), FOCUS_DELAY_MS);
  };
  const cancelar = () => {
    reset(inicial);
    setEditando(false);
  };
  const enviar = handleSubmit(async (valores) => {
    setEditando(false);
    if (conexaoChangeRequest(valores, inicial) === '') return;
    const pedido = { tipo: 'alteracaoConexao', atual: valores, inicial, conexao: conexaoDoPedido(conexao) } as const;
    const enviado = await run(() => controller.enviarEmail(pedido));
    if (!alive.current) return;
    // Only a sent request goes back to the values on record; a failed one stays editable as typed.
    if (enviado) reset(inicial);
    else setEditando(true);
  });

  return (
    <ScrollView contentContainerStyle={styles.conteudo} keyboardShouldPersistTaps="handled" testID="conexao-form">
      <Titulo>Informações da conexão</Titulo>
      <OrvFormTextField
        control={control}
        name="nome"
        maxLength={LIMITES_CONEXAO.nome}
        label="Nome"
        maxLines={2}
        validate={validarNome}
        editable={editando}
        inputRef={nome}
        autoComplete="name"
        textContentType="name"
      />
      <OrvFormTextField
        control={control}
        name="enderecoCompleto"
        maxLength={LIMITES_CONEXAO.enderecoCompleto}
        label="Endereço"
        maxLines={2}
        validate={validarNome}
        editable={editando}
        autoComplete="street-address"
        textContentType="fullStreetAddress"
      />
      <StackingRow>
        <View style={campo}>
          <OrvFormTextField
            control={control}
            name="planoDiaVencimento"
            label="Dia do pagamento"
            keyboardType="numeric"
            validate={validarDia}
            editable={editando}
          />
        </View>
        <View style={campo}>
          <TextInput
            mode="outlined"
            label="Id da conexão"
            accessibilityLabel="Id da conexão"
            value={map.id}
            editable={false}
            style={fieldText.value}
          />
        </View>
      </StackingRow>
      <StackingRow>
        {editando ? (
          <>
            <OrvButton style={campo} onPress={cancelar}>
              CANCELAR
            </OrvButton>
            <OrvButton style={campo} onPress={() => void enviar()}>
              ENVIAR
            </OrvButton>
          </>
        ) : (
          <OrvButton style={campo} onPress={atualizar} loading={enviando} busyLabel="Enviando">
            {enviando ? 'ENVIANDO...' : 'ATUALIZAR DADOS'}
          </OrvButton>
        )}
      </StackingRow>
      <Titulo>Informações do plano</Titulo>
      <CampoSomenteLeitura label="Plano" value={map.plano} />
      <StackingRow>
        <CampoSomenteLeitura label="Valor" value={map.planoValorFormatado} />
        <CampoSomenteLeitura
          label="Situação"
          value={map.situacao}
          color={statusInk(theme, conexao.situacaoCor)}
          bold={conexao.bloqueado === 'sim'}
        />
      </StackingRow>
      {conexao.planoDownload !== '' && (
        <StackingRow>
          <CampoSomenteLeitura label="Download" value={map.planoDownload} />
          <CampoSomenteLeitura label="Upload" value={map.planoUpload} />
        </StackingRow>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  conteudo: { padding: 16, paddingBottom: 32, gap: 8 },
  titulo: { marginTop: 8 },
  negrito: { fontFamily: monteserratFor('700') },
});
