import { type Ref, useId } from 'react';
import { type Control, Controller, type FieldValues, type Path } from 'react-hook-form';
import { Platform, StyleSheet, type TextInput as NativeTextInput, type TextInputProps, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { monteserratFor } from '../../../config/theming/app_fonts';
import { useFontScale } from '../../../config/theming/font_scale';
import { errorMessageProps, invalidFieldProps } from './field_error';
import { fieldText } from './field_text';
import { FormValidators, type Validator } from './form_validators';

export interface OrvFormTextFieldProps<T extends FieldValues> {
  control: Control<T>;
  name: Path<T>;
  /** Shown above the value; also the field's accessible name. */
  label?: string;
  /** Shown while the field is empty; the accessible name when there is no label. */
  hint?: string;
  validate?: Validator;
  /**
   * The most characters the field sends. Typing stops there, unless `showCount`: then the field
   * shows how many were typed and refuses more at validation, so a pasted text is not cut unseen.
   */
  maxLength?: number;
  showCount?: boolean;
  /** False shows the value without letting it change. */
  editable?: boolean;
  disabled?: boolean;
  /** 1 for a one-line field; more lets the text wrap up to that many lines. */
  maxLines?: number;
  textColor?: string;
  bold?: boolean;
  inputRef?: Ref<NativeTextInput>;
  keyboardType?: TextInputProps['keyboardType'];
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoCorrect?: boolean;
  autoFocus?: boolean;
  testID?: string;
}

const LINE_HEIGHT = 24;

/** How much of the field's room is used, in red once it is over. */
function Contagem({ typed, max }: { typed: number; max: number }) {
  return (
    <HelperText type={typed > max ? 'error' : 'info'} style={[fieldText.helper, styles.count]} accessibilityLabel={`${typed} de ${max} caracteres`}>
      {`${typed}/${max}`}
    </HelperText>
  );
}

/** A text field of a form: its value lives in the form, so a rebuild never loses what was typed. */
export function OrvFormTextField<T extends FieldValues>({
  control,
  name,
  label,
  hint,
  validate,
  maxLength,
  showCount = false,
  editable = true,
  disabled = false,
  maxLines = 1,
  textColor,
  bold = false,
  inputRef,
  testID,
  ...input
}: OrvFormTextFieldProps<T>) {
  const messageId = useId();
  const rules = [validate, maxLength === undefined ? undefined : FormValidators.maxLength(maxLength)].filter(
    (rule): rule is Validator => rule !== undefined,
  );
  const validator = rules.length ? FormValidators.compose(...rules) : undefined;
  // Larger text takes more lines for the same words: the box holds as much of them as at the default size.
  const scale = Math.max(1, useFontScale());
  const lines = Math.ceil(maxLines * scale);
  const multiline = maxLines > 1;
  return (
    <Controller
      control={control}
      name={name}
      rules={validator ? { validate: (value: string) => validator(value ?? '') ?? true } : undefined}
      render={({ field, fieldState }) => (
        <View>
          <TextInput
            {...input}
            // The form's own ref lets a failed send put the focus on the first field in error.
            ref={(instance: NativeTextInput | null) => {
              field.ref(instance);
              assignRef(inputRef, instance);
            }}
            mode="outlined"
            label={label}
            placeholder={hint}
            accessibilityLabel={label ?? hint}
            value={field.value ?? ''}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            editable={editable}
            maxLength={showCount ? undefined : maxLength}
            disabled={disabled}
            multiline={multiline}
            // A web text area does not grow with its text: it is given the lines from the start.
            numberOfLines={multiline && Platform.OS === 'web' && scale > 1 ? lines : undefined}
            error={fieldState.error !== undefined}
            textColor={textColor}
            style={[fieldText.value, multiline ? { maxHeight: LINE_HEIGHT * scale * lines + 32 } : undefined]}
            contentStyle={bold ? styles.bold : undefined}
            testID={testID}
            {...invalidFieldProps(messageId, fieldState.error?.message)}
          />
          {fieldState.error?.message ? (
            <HelperText type="error" style={fieldText.helper} {...errorMessageProps(messageId)} testID={testID ? `${testID}-erro` : undefined}>
              {fieldState.error.message}
            </HelperText>
          ) : null}
          {showCount && maxLength !== undefined ? <Contagem typed={(field.value ?? '').length} max={maxLength} /> : null}
        </View>
      )}
    />
  );
}

function assignRef<V>(ref: Ref<V> | undefined, value: V | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

const styles = StyleSheet.create({
  bold: { fontFamily: monteserratFor('700') },
  count: { textAlign: 'right' },
});
