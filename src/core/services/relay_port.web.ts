import { getApp } from 'firebase/app';

import { FIRESTORE_APP_NAME } from './firebase_apps';
import { appCheckNeeded, relayCallsWith } from './relay_port_calls';

declare global {
  // The web SDK's switch for its App Check debug provider.
  var FIREBASE_APPCHECK_DEBUG_TOKEN: boolean | string | undefined;
}

let appCheckReady: Promise<void> | undefined;

/**
 * The web build is for trying the app: it proves itself with App Check's debug provider, whose
 * token (printed in the browser console) the provider registers in the Firebase console.
 */
function ensureAppCheck(): Promise<void> {
  if (!appCheckNeeded()) return Promise.resolve();
  appCheckReady ??= import('firebase/app-check').then(
    ({ CustomProvider, initializeAppCheck }) => {
      globalThis.FIREBASE_APPCHECK_DEBUG_TOKEN = true;
      initializeAppCheck(getApp(FIRESTORE_APP_NAME), {
        // In debug mode the SDK takes its tokens from the debug exchange, never from this provider.
        provider: new CustomProvider({ getToken: () => Promise.reject(new Error('no App Check provider on the web')) }),
        isTokenAutoRefreshEnabled: true,
      });
    },
    (error: unknown) => {
      appCheckReady = undefined;
      throw error;
    },
  );
  return appCheckReady;
}

/** The provider's relay (Cloud Functions for Firebase): one callable per operation. */
export const RelayPort = relayCallsWith(ensureAppCheck);
