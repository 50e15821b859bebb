import { getApps as getNativeApps } from '@react-native-firebase/app';
import { type FirebaseOptions, getApp, getApps, initializeApp } from 'firebase/app';
import { type Firestore, getFirestore } from 'firebase/firestore/lite';

import { connectEmulatorIfConfigured } from './firebase_apps_emulator';

export const FIRESTORE_APP_NAME = 'firestore';

/**
 * The two Firebase apps: the default one (Messaging, Analytics) comes from the
 * platform's own configuration files and is initialised natively; the app
 * "firestore" reads the provider document through the web SDK.
 */
export class FirebaseApps {
  static async initialize(options: FirebaseOptions): Promise<void> {
    // After an in-process restart the apps already exist and are used as they are.
    if (getApps().length > 0) return;
    if (!getNativeApps().some((app) => app.name === '[DEFAULT]')) {
      throw new Error('The default Firebase app is not configured: the platform configuration file is missing');
    }
    initializeApp(options, FIRESTORE_APP_NAME);
  }

  static firestore(): Firestore {
    return connectEmulatorIfConfigured(getFirestore(getApp(FIRESTORE_APP_NAME)));
  }
}
