import { observer } from 'mobx-react-lite';
import { useEffect, useId, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import {
  Card,
  Divider,
  HelperText,
  Icon,
  Text,
  TextInput,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';

import { Navigation } from '../../../config/routing/navigation';
import type { AppTheme } from '../../../config/theming/custom_theme';
import { Registry } from '../../../core/services/registry';
import { DialogUtils } from '../../../core/util/dialog_utils';
import { Utils } from '../../../core/util/utils';
import { LoginBinding } from '../../bindings/login_binding';
import { RootController } from '../../controller/root_controller';
import { brandInk, onBrandInk } from '../../widgets/brand_colors';
import { errorMessageProps, invalidFieldProps } from '../../widgets/form/field_error';
import { fieldText } from '../../widgets/form/field_text';
import { OrvSplashWrapper } from '../../widgets/orv_splash_wrapper';
import { OrvButton } from '../../widgets/orv_button';

interface LoginForm {
  login: string;
}

const VAZIO = 'Este campo não pode ficar vazio.';
// The backdrop's own padding on each side.
const MARGIN = 24;
const MAX_WIDTH = 480;

async function abrirWhatsApp(): Promise<void> {
  const provedor = Registry.isRegistered(RootController) ? Registry.find(RootController).provedor : undefined;
  if (!provedor) return;
  try {
    await Utils.launchURL(Utils.whatsLink(provedor.atendimento.whatsapp));
  } catch {
    DialogUtils.showSnack('Não foi possível abrir o link. Você tem app de ligações instalado?', 'Error');
  }
}

/** The sign-in screen: the CPF or CNPJ, and WhatsApp help for who cannot sign in. */
export const LoginPage = observer(function LoginPage() {
  const theme = useTheme<AppTheme>();
  const ink = brandInk(theme);
  const { width } = useWindowDimensions();
  // Taken once: after a sign-in the route's objects are released while the screen leaves.
  const [controller] = useState(() => LoginBinding.controller());
  const { control, handleSubmit, formState } = useForm<LoginForm>({ defaultValues: { login: '' } });
  const messageId = useId();
  const erro = formState.errors.login?.message;

  // The address opened before the start screen ran: go through it first.
  useEffect(() => {
    if (!controller) Navigation.offAllToSplash();
  }, [controller]);

  if (!controller) return <OrvSplashWrapper />;
  const busy = controller.isLoading;
  // Spaces go; dots, dashes and slashes stay, as the systems accept them.
  const acessar = handleSubmit(({ login }) => controller.login(login.replace(/\s/g, '')));

  return (
    <OrvSplashWrapper>
      <Card style={[styles.card, { width: Math.min(width - 2 * MARGIN, MAX_WIDTH), backgroundColor: theme.colors.surface }]} elevation={2}>
        <Card.Content style={styles.content}>
          <Controller
            control={control}
            name="login"
            rules={{ validate: (value) => value.trim() !== '' || VAZIO }}
            render={({ field: { onChange, onBlur, value, ref } }) => (
              <TextInput
                ref={ref}
                mode="outlined"
                // A label that stays above the value once the hint is gone.
                label="CPF ou CNPJ"
                value={value}
                onChangeText={onChange}
                onBlur={onBlur}
                placeholder="insira aqui seu CPF/CNPJ"
                accessibilityLabel="CPF ou CNPJ"
                keyboardType="numeric"
                returnKeyType="next"
                autoComplete="off"
                autoCorrect={false}
                error={formState.errors.login !== undefined}
                activeOutlineColor={ink}
                outlineColor={theme.colors.outline}
                selectionColor={ink}
                cursorColor={ink}
                style={fieldText.value}
                testID="login-field"
                {...invalidFieldProps(messageId, erro)}
              />
            )}
          />
          <HelperText type="error" visible={erro !== undefined} style={fieldText.helper} {...errorMessageProps(messageId)}>
            {erro ?? ''}
          </HelperText>
          <OrvButton
            mode="contained"
            icon="login"
            loading={busy}
            busyLabel="Entrando"
            buttonColor={ink}
            textColor={onBrandInk(theme)}
            onPress={() => void acessar()}
            style={styles.acessar}
            testID="login-acessar"
          >
            ACESSAR
          </OrvButton>
          <Divider style={styles.divider} />
          <TouchableRipple
            onPress={() => void abrirWhatsApp()}
            accessibilityRole="button"
            borderless
            style={styles.help}
          >
            <View style={styles.helpRow}>
              <Icon source="help-circle" size={20} color={ink} />
              <Text variant="labelLarge" style={[styles.helpLabel, { color: ink }]}>
                Precisa de ajuda para acessar o app? Pressione aqui...
              </Text>
            </View>
          </TouchableRipple>
        </Card.Content>
      </Card>
    </OrvSplashWrapper>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 12 },
  content: { gap: 4, paddingVertical: 16 },
  acessar: { alignSelf: 'flex-end' },
  divider: { marginVertical: 12 },
  help: { borderRadius: 8 },
  helpRow: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 8 },
  helpLabel: { flex: 1 },
});
