import type { Failure } from '../../core/error/failures';

export type FailureKind = abstract new (...args: never[]) => Failure;

/** A controller's texts per failure kind, matched by exact kind; a subtype is not its parent. */
export type FailureMessageTable = readonly (readonly [FailureKind, string])[];

export function messageForFailure(table: FailureMessageTable, failure: Failure): string {
  const found = table.find(([kind]) => Object.getPrototypeOf(failure) === kind.prototype);
  return found ? found[1] : 'Unexpected error';
}
