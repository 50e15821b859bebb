import { type PropValue, propsEqual, propsHash } from '../../../../core/util/value_equality';

export interface CreditCardFields {
  /** Without white space. */
  readonly cardNumber: string;
  /** "07/2031". */
  readonly expiryDate: string;
  readonly cardHolderName: string;
  readonly cvvCode: string;
}

export type CreditCardMap = Record<keyof CreditCardFields, string>;

/**
 * The card the customer typed, on its way to the system that charges it. Card data is never
 * logged, so this record deliberately has no debug text of its fields.
 */
export class CreditCardModelOrv implements CreditCardFields {
  readonly cardNumber: string;
  readonly expiryDate: string;
  readonly cardHolderName: string;
  readonly cvvCode: string;

  constructor(fields: CreditCardFields) {
    this.cardNumber = fields.cardNumber;
    this.expiryDate = fields.expiryDate;
    this.cardHolderName = fields.cardHolderName;
    this.cvvCode = fields.cvvCode;
  }

  get props(): readonly PropValue[] {
    return [this.cardNumber, this.expiryDate, this.cardHolderName, this.cvvCode];
  }

  toJson(): CreditCardMap {
    return {
      cardNumber: this.cardNumber,
      expiryDate: this.expiryDate,
      cardHolderName: this.cardHolderName,
      cvvCode: this.cvvCode,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CreditCardModelOrv &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      propsEqual(this.props, other.props)
    );
  }

  get hashCode(): number {
    return propsHash('CreditCardModelOrv', this.props);
  }

  toString(): string {
    return 'CreditCardModelOrv(…)';
  }
}
