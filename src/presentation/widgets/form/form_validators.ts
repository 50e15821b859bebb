/** A field's rule: the message to show, or undefined when the value passes. */
export type Validator = (value: string) => string | undefined;

const DIGITS = /^[0-9]+$/;
const EMAIL = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[^\s@<>()[\]\\,;:"]{2,}$/;

/** The rules of the app's forms, with their Portuguese messages. Empty values pass all but `required`. */
export class FormValidators {
  /** The first message of the rules in their order. */
  static compose(...validators: Validator[]): Validator {
    return (value) => {
      for (const validator of validators) {
        const message = validator(value);
        if (message !== undefined) return message;
      }
      return undefined;
    };
  }

  static required: Validator = (value) => (value.trim() === '' ? 'Este campo não pode ficar vazio.' : undefined);

  static minLength(length: number): Validator {
    return (value) =>
      value !== '' && value.length < length ? `O valor deve ter um comprimento maior ou igual a ${length}` : undefined;
  }

  static maxLength(length: number): Validator {
    return (value) => (value.length > length ? `O valor deve ter um comprimento menor ou igual a ${length}` : undefined);
  }

  /** A whole number written in digits only: no sign, point, exponent or surrounding space. */
  static wholeNumber: Validator = (value) => (value !== '' && !DIGITS.test(value) ? 'O valor deve ser numérico.' : undefined);

  static min(limit: number): Validator {
    return (value) =>
      DIGITS.test(value) && Number(value) < limit ? `O valor deve ser maior ou igual a ${limit}.` : undefined;
  }

  static max(limit: number): Validator {
    return (value) => (DIGITS.test(value) && Number(value) > limit ? `O valor deve ser menor ou igual a ${limit}` : undefined);
  }

  static email: Validator = (value) =>
    value.trim() !== '' && !EMAIL.test(value.trim()) ? 'Este campo requer um endereço de e-mail válido.' : undefined;
}
