import { relaySessionWith } from './relay_session_port_auth';

/** In the browser the session is kept as the web SDK keeps it by default; no pop-up sign-in is loaded. */
export const RelaySessionPort = relaySessionWith((sdk, app) =>
  sdk.initializeAuth(app, { persistence: [sdk.indexedDBLocalPersistence, sdk.browserLocalPersistence] }),
);
