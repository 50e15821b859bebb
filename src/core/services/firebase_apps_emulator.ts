import { connectFirestoreEmulator, type Firestore } from 'firebase/firestore/lite';

import { emulatorAddress } from './emulator_address';
import { Settings } from './settings';

const connected = new WeakSet<Firestore>();

/**
 * Points a Firestore instance at a local server when the build names one
 * ("host:port": tests, the local stack); the SDK allows this only once, before the first read.
 */
export function connectEmulatorIfConfigured(firestore: Firestore): Firestore {
  const host = Settings.values.FIRESTORE_EMULATOR_HOST;
  if (host && !connected.has(firestore)) {
    connectFirestoreEmulator(firestore, ...emulatorAddress(host));
    connected.add(firestore);
  }
  return firestore;
}
