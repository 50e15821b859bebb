import { useId } from 'react';
import { type Control, Controller, type FieldPath } from 'react-hook-form';
import { type KeyboardTypeOptions, StyleSheet, type TextInputProps, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { errorMessageProps, invalidFieldProps } from '../../../widgets/form/field_error';
import { fieldText } from '../../../widgets/form/field_text';
import { CreditCardRules } from '../credit_card_rules';
import type { CreditCardFormValues } from '../credit_card_form_values';

interface CardFieldProps {
  control: Control<CreditCardFormValues>;
  name: FieldPath<CreditCardFormValues>;
  label: string;
  hint?: string;
  /** Shown under the input when `valid` says no. */
  message?: string;
  valid?: (value: string, all: CreditCardFormValues) => boolean;
  /** The input mask: what is kept of what was typed or pasted. */
  format: (text: string) => string;
  keyboardType?: KeyboardTypeOptions;
  autoComplete: TextInputProps['autoComplete'];
  textContentType: TextInputProps['textContentType'];
  secret?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  maxLength?: number;
  onFocusChange?: (focused: boolean) => void;
}

function CardField(props: CardFieldProps) {
  const { control, name, label, hint, message, valid, format, onFocusChange, secret = false, autoCapitalize = 'none', ...input } = props;
  const messageId = useId();
  return (
    <Controller
      control={control}
      name={name}
      rules={valid && message ? { validate: (value, all) => valid(value, all) || message } : undefined}
      render={({ field, fieldState }) => (
        <View>
          <TextInput
            ref={field.ref}
            mode="outlined"
            label={label}
            placeholder={hint}
            accessibilityLabel={label}
            value={field.value}
            onChangeText={(text) => field.onChange(format(text))}
            onFocus={() => onFocusChange?.(true)}
            onBlur={() => {
              field.onBlur();
              onFocusChange?.(false);
            }}
            error={fieldState.error !== undefined}
            secureTextEntry={secret}
            autoCorrect={false}
            autoCapitalize={autoCapitalize}
            importantForAutofill="yes"
            style={fieldText.value}
            {...input}
            {...invalidFieldProps(messageId, fieldState.error?.message)}
          />
          {fieldState.error?.message ? (
            <HelperText type="error" style={fieldText.helper} {...errorMessageProps(messageId)}>
              {fieldState.error.message}
            </HelperText>
          ) : null}
        </View>
      )}
    />
  );
}

export interface CreditCardFormProps {
  control: Control<CreditCardFormValues>;
  onCvvFocus: (focused: boolean) => void;
}

/** The card's inputs, with their masks and checks. */
export function CreditCardForm({ control, onCvvFocus }: CreditCardFormProps) {
  return (
    <View style={styles.form}>
      <CardField
        control={control}
        name="nome"
        label="Nome completo"
        format={CreditCardRules.formatNome}
        autoComplete="cc-name"
        textContentType="name"
        autoCapitalize="characters"
        maxLength={60}
      />
      <CardField
        control={control}
        name="numero"
        label="Número do cartão"
        hint="XXXX XXXX XXXX XXXX"
        message="Por favor informar um numero valido"
        valid={(value) => CreditCardRules.numeroValido(value)}
        format={CreditCardRules.formatNumero}
        keyboardType="number-pad"
        autoComplete="cc-number"
        textContentType="creditCardNumber"
      />
      <CardField
        control={control}
        name="validade"
        label="Validade"
        hint="MM/AA"
        message="Por favor informar uma data valida"
        valid={(value) => CreditCardRules.validadeValida(value)}
        format={CreditCardRules.formatValidade}
        keyboardType="number-pad"
        autoComplete="cc-exp"
        textContentType="creditCardExpiration"
      />
      <CardField
        control={control}
        name="cvv"
        label="CVV"
        hint="XXX"
        message="Por favor informar um CVV valido"
        valid={(value, all) => CreditCardRules.cvvValido(value, all.numero)}
        format={CreditCardRules.formatCvv}
        keyboardType="number-pad"
        autoComplete="cc-csc"
        textContentType="creditCardSecurityCode"
        secret
        onFocusChange={onCvvFocus}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 8 },
});
