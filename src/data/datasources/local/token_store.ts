/**
 * Where an adapter keeps the customer's token of its system: the device's secure box in the
 * app, the customer's session record on the relay.
 */
export interface TokenStore {
  saveToken(token: string): Promise<void>;
  /** "" when nobody is signed in. */
  getToken(): string;
}
