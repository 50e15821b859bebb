/** A result that holds either a failure (left) or a value (right). */
export class Either<L, R> {
  /**
   * Private, so that side and value are set together by left and right below; the casts in fold
   * rely on that pairing.
   */
  private constructor(
    private readonly side: 'left' | 'right',
    private readonly value: L | R,
  ) {}

  static left<L, R = never>(value: L): Either<L, R> {
    return new Either<L, R>('left', value);
  }

  static right<L = never, R = void>(value: R): Either<L, R> {
    return new Either<L, R>('right', value);
  }

  isLeft(): boolean {
    return this.side === 'left';
  }

  isRight(): boolean {
    return this.side === 'right';
  }

  /**
   * The side decides, not the value: right(undefined) still runs onRight, and a falsy failure
   * would still run onLeft.
   */
  fold<T>(onLeft: (left: L) => T, onRight: (right: R) => T): T {
    return this.side === 'left' ? onLeft(this.value as L) : onRight(this.value as R);
  }
}

export function left<L, R = never>(value: L): Either<L, R> {
  return Either.left<L, R>(value);
}

/**
 * Lets a result without a value be written as right(); it then holds undefined.
 */
export function right<L = never>(): Either<L, void>;
export function right<L = never, R = void>(value: R): Either<L, R>;
export function right<L, R>(value?: R): Either<L, R> {
  return Either.right<L, R>(value as R);
}
