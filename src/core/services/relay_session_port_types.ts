/** The customer's session with the provider's relay: Firebase Auth, signed in with the relay's own token. */
export interface RelaySession {
  /** Signs in with the custom token that the relay's `entrar` answered; rejects with a RelayCallError. */
  signIn(customToken: string): Promise<void>;
  /** Whether a customer is signed in, once a kept session has been read back. */
  signedIn(): Promise<boolean>;
  /** Forgets the session, here and in what keeps it between runs. */
  signOut(): Promise<void>;
}
