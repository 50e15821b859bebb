import { browserLocalPersistence, indexedDBLocalPersistence, initializeAuth } from 'firebase/auth';

import { relaySessionWith } from './relay_session_port_auth';

/** In the browser the session is kept as the web SDK keeps it by default; no pop-up sign-in is loaded. */
export const RelaySessionPort = relaySessionWith((app) =>
  initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] }),
);
