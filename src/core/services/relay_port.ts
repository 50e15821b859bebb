import {
  getToken,
  initializeAppCheck as initializeNativeAppCheck,
  ReactNativeFirebaseAppCheckProvider,
} from '@react-native-firebase/app-check';
import { getApp } from 'firebase/app';
import { CustomProvider, initializeAppCheck } from 'firebase/app-check';

import { FIRESTORE_APP_NAME } from './firebase_apps';
import { appCheckNeeded, relayCallsWith } from './relay_port_calls';

/** How long a native App Check token is taken to last when its own expiry cannot be read. */
const FALLBACK_TOKEN_MS = 5 * 60 * 1000;

/** The expiry of an App Check token (a JWT) from its `exp` claim. */
function expiryOf(token: string): number {
  try {
    const payload = JSON.parse(atob(token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/'))) as { exp?: unknown };
    if (typeof payload.exp === 'number') return payload.exp * 1000;
  } catch {
    // An unreadable token is still sent; the relay decides.
  }
  return Date.now() + FALLBACK_TOKEN_MS;
}

let appCheckReady = false;

/**
 * The phone proves itself with the platform's attestation (Play Integrity, App Attest), or the
 * debug provider in development builds; the web SDK that makes the call sends that token.
 */
function ensureAppCheck(): Promise<void> {
  if (appCheckReady || !appCheckNeeded()) return Promise.resolve();
  const provider = new ReactNativeFirebaseAppCheckProvider();
  provider.configure({
    android: { provider: __DEV__ ? 'debug' : 'playIntegrity' },
    apple: { provider: __DEV__ ? 'debug' : 'appAttestWithDeviceCheckFallback' },
  });
  const nativeAppCheck = initializeNativeAppCheck(undefined, { provider, isTokenAutoRefreshEnabled: true });
  initializeAppCheck(getApp(FIRESTORE_APP_NAME), {
    provider: new CustomProvider({
      getToken: async () => {
        const { token } = await getToken(nativeAppCheck);
        return { token, expireTimeMillis: expiryOf(token) };
      },
    }),
    isTokenAutoRefreshEnabled: true,
  });
  appCheckReady = true;
  return Promise.resolve();
}

/** The provider's relay (Cloud Functions for Firebase): one callable per operation. */
export const RelayPort = relayCallsWith(ensureAppCheck);
