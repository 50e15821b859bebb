/** The card data typed on the card screen, as the domain passes it on unread. */
export interface CreditCard {
  /** Without white space. */
  readonly cardNumber: string;
  /** "07/2031". */
  readonly expiryDate: string;
  readonly cardHolderName: string;
  readonly cvvCode: string;
}
