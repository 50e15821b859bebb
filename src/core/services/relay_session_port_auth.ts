import { type FirebaseApp, getApp } from 'firebase/app';
import { type Auth, connectAuthEmulator, signInWithCustomToken, signOut } from 'firebase/auth';

import { FIRESTORE_APP_NAME } from './firebase_apps';
import { relayCallError } from './relay_port_types';
import type { RelaySession } from './relay_session_port_types';
import { Settings } from './settings';

/**
 * The session on the Firebase app whose callables the relay port makes, so that each call
 * carries the signed-in customer's ID token; `initialize` sets it up with the platform's
 * persistence, once. Pointed at the local Auth emulator when the build names one.
 */
export function relaySessionWith(initialize: (app: FirebaseApp) => Auth): RelaySession {
  let auth: Auth | undefined;
  const relayAuth = (): Auth => {
    if (auth) return auth;
    auth = initialize(getApp(FIRESTORE_APP_NAME));
    const host = Settings.values.AUTH_EMULATOR_HOST;
    // Without the warnings the emulator's banner stays off the customer's page.
    if (host) connectAuthEmulator(auth, `http://${host}`, { disableWarnings: true });
    return auth;
  };
  return {
    async signIn(customToken) {
      try {
        await signInWithCustomToken(relayAuth(), customToken);
      } catch (error) {
        throw relayCallError(error);
      }
    },
    async signedIn() {
      const current = relayAuth();
      await current.authStateReady();
      return current.currentUser !== null;
    },
    async signOut() {
      await signOut(relayAuth());
    },
  };
}
