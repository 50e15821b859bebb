// Failures travel above the repositories. Two failures are equal exactly when
// they are of the same kind; not even a carried message takes part.

export abstract class Failure {
  equals(other: unknown): boolean {
    return other instanceof Failure && Object.getPrototypeOf(other) === Object.getPrototypeOf(this);
  }

  toString(): string {
    return this.constructor.name;
  }
}

export class InternetFailure extends Failure {}
export class ApiServerFailure extends Failure {}
export class LoginNotFoundFailure extends Failure {}
export class ClienteNotSignedInFailure extends Failure {}
export class MissingParameterFailure extends Failure {}
export class ResourceUnavailableFailure extends Failure {}
export class NotSuportedFailure extends Failure {}
export class OpenFaturaFailure extends Failure {}
export class UnableToCopyTextFailure extends Failure {}
export class MessageFailure extends Failure {}
export class LimitReachedFailure extends Failure {}
export class FirestoreDocNotFoundFailure extends Failure {}
export class FirestoreFailure extends Failure {}
export class GeolocatorServiceDisabledFailure extends Failure {}
export class GeolocatorNotAllowedFailure extends Failure {}
export class GeolocatorNeverAllowedFailure extends Failure {}
export class GeolocatorFailedFailure extends Failure {}

export class LiberaConexaoFailure extends Failure {
  constructor(readonly message: string) {
    super();
  }
}

export class PagarComCartaoFailure extends Failure {
  constructor(readonly message: string) {
    super();
  }
}
