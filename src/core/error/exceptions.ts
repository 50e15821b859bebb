// Exceptions thrown by the data sources; repositories turn them into failures.
// Some class names are spelt "Exeption" on purpose: callers match these exact names.

abstract class AppException extends Error {
  constructor(message?: string) {
    super(message);
    this.name = new.target.name;
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export class ApiServerExeption extends AppException {}
export class LoginNotFoundExeption extends AppException {}
export class ClienteNotSignedInException extends AppException {}
export class MissingParameterException extends AppException {}
export class ResourceUnavailableException extends AppException {}
export class OpenFileExeption extends AppException {}
export class FirestoreDocNotFoundException extends AppException {}
export class FirestoreException extends AppException {}
export class GeolocatorServiceDisabledException extends AppException {}
export class GeolocatorNotAllowedException extends AppException {}
export class GeolocatorFailedException extends AppException {}

/** Carries the text shown to the customer. */
export class LiberaConexaoException extends AppException {
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor -- makes the text required
  constructor(message: string) {
    super(message);
  }
}

/** Carries the text shown to the customer. */
export class CreditCardException extends AppException {
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor -- makes the text required
  constructor(message: string) {
    super(message);
  }
}

/** The error of an operation that the provider's system does not offer. */
export class NotImplementedError extends AppException {
  constructor(operation?: string) {
    super(operation ? `${operation} is not implemented for this system` : 'Not implemented');
  }
}

/** A value that does not have the shape or type its reader expects (a malformed answer or map). */
export class FormatError extends AppException {}

/** The relay answered that the day's requests are used up. */
export class LimitReachedException extends AppException {}

/** The relay could not be reached, refused the app (App Check) or could not send; `codigo` is the protocol's status. */
export class RelayException extends AppException {
  constructor(readonly codigo: string) {
    super(`relay: ${codigo}`);
  }
}
