import { type FirebaseOptions, getApp, getApps, initializeApp } from 'firebase/app';
import { type Firestore, getFirestore } from 'firebase/firestore/lite';

import { connectEmulatorIfConfigured } from './firebase_apps_emulator';

export const FIRESTORE_APP_NAME = 'firestore';

/** On the web there are no native apps: only the app "firestore" is initialised. */
export class FirebaseApps {
  static async initialize(options: FirebaseOptions): Promise<void> {
    if (getApps().length > 0) return;
    initializeApp(options, FIRESTORE_APP_NAME);
  }

  static firestore(): Firestore {
    return connectEmulatorIfConfigured(getFirestore(getApp(FIRESTORE_APP_NAME)));
  }
}
