import { connectFirestoreEmulator, type Firestore } from 'firebase/firestore/lite';

import { Settings } from './settings';

const connected = new WeakSet<Firestore>();

/**
 * Points a Firestore instance at a local server when the build names one
 * ("host:port": tests, the local stack); the SDK allows this only once, before the first read.
 */
export function connectEmulatorIfConfigured(firestore: Firestore): Firestore {
  const host = Settings.values.FIRESTORE_EMULATOR_HOST;
  if (host && !connected.has(firestore)) {
    const separator = host.lastIndexOf(':');
    connectFirestoreEmulator(firestore, host.slice(0, separator), Number(host.slice(separator + 1)));
    connected.add(firestore);
  }
  return firestore;
}
