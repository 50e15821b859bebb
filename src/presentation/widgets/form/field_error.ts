import { Platform, type TextInputProps, type TextProps } from 'react-native';

/**
 * What ties a field to its error message: on web the field is marked invalid and described by
 * the message; on phones, whose fields have no such state, the message is read as the hint.
 */
export function invalidFieldProps(messageId: string, message: string | undefined): Pick<TextInputProps, 'accessibilityHint'> {
  if (message === undefined) return {};
  if (Platform.OS === 'web') return { 'aria-invalid': true, 'aria-describedby': messageId } as Pick<TextInputProps, 'accessibilityHint'>;
  return { accessibilityHint: message };
}

/** The error message under a field, announced as soon as it shows. */
export function errorMessageProps(messageId: string): Pick<TextProps, 'nativeID' | 'accessibilityRole' | 'accessibilityLiveRegion'> {
  return { nativeID: messageId, accessibilityRole: 'alert', accessibilityLiveRegion: 'polite' };
}
