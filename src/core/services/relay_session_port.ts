import type { Persistence, ReactNativeAsyncStorage } from 'firebase/auth';

import { relaySessionWith } from './relay_session_port_auth';
import { SecureItemStore } from './secure_key_store';

declare module 'firebase/auth' {
  // The SDK's React Native build has it; the package's types describe the browser's build only.
  export function getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
}

/** On the phone the session is kept in the platform keystore, never in plain app storage. */
export const RelaySessionPort = relaySessionWith((sdk, app) =>
  sdk.initializeAuth(app, { persistence: sdk.getReactNativePersistence(SecureItemStore) }),
);
