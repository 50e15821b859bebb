import type { Failure } from '../error/failures';
import type { Either } from './either';

export abstract class UseCase<Result, Params> {
  abstract call(params: Params): Promise<Either<Failure, Result>>;
}

/** The parameter of use cases that need none; all instances are equal. */
export class NoParams {
  equals(other: unknown): boolean {
    return other instanceof NoParams;
  }
}
