import { type FirebaseApp, getApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';

import { FIRESTORE_APP_NAME } from './firebase_apps';
import { relayCallError } from './relay_port_types';
import type { RelaySession } from './relay_session_port_types';
import { Settings } from './settings';

export type AuthSdk = typeof import('firebase/auth');

interface SessionAuth {
  readonly sdk: AuthSdk;
  readonly auth: Auth;
}

/**
 * The session on the Firebase app whose callables the relay port makes, so that each call
 * carries the signed-in customer's ID token; `initialize` sets it up with the platform's
 * persistence, once. The SDK is loaded on first use: a provider in direct mode never needs it,
 * and the app's first screen does not wait for it. Pointed at the local Auth emulator when the
 * build names one.
 */
export function relaySessionWith(initialize: (sdk: AuthSdk, app: FirebaseApp) => Auth): RelaySession {
  let ready: Promise<SessionAuth> | undefined;
  const relayAuth = (): Promise<SessionAuth> => {
    ready ??= import('firebase/auth').then(
      (sdk) => {
        const auth = initialize(sdk, getApp(FIRESTORE_APP_NAME));
        const host = Settings.values.AUTH_EMULATOR_HOST;
        // Without the warnings the emulator's banner stays off the customer's page.
        if (host) sdk.connectAuthEmulator(auth, `http://${host}`, { disableWarnings: true });
        return { sdk, auth };
      },
      (error: unknown) => {
        // A load that failed (no connection) is tried again on the next use.
        ready = undefined;
        throw error;
      },
    );
    return ready;
  };
  return {
    async signIn(customToken) {
      try {
        const { sdk, auth } = await relayAuth();
        await sdk.signInWithCustomToken(auth, customToken);
      } catch (error) {
        throw relayCallError(error);
      }
    },
    async signedIn() {
      const { auth } = await relayAuth();
      await auth.authStateReady();
      return auth.currentUser !== null;
    },
    async signOut() {
      const { sdk, auth } = await relayAuth();
      await sdk.signOut(auth);
    },
  };
}
