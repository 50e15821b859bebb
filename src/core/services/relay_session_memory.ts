import type { RelaySession } from './relay_session_port_types';

/** A session held in memory: the custom token it was signed in with, or none. */
export class MemoryRelaySession implements RelaySession {
  token: string | undefined = undefined;

  async signIn(customToken: string): Promise<void> {
    this.token = customToken;
  }

  async signedIn(): Promise<boolean> {
    return this.token !== undefined;
  }

  async signOut(): Promise<void> {
    this.token = undefined;
  }
}
