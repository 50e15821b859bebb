import { Platform } from 'react-native';

import { Settings } from './core/services/settings';

export interface FirebaseAppOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  androidClientId?: string;
  iosClientId?: string;
  iosBundleId?: string;
}

export class UnsupportedPlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedError';
  }
}

/** The option sets of the "firestore" Firebase app, one per platform, from the build settings. */
export class DefaultFirebaseOptions {
  static get currentPlatform(): FirebaseAppOptions {
    return DefaultFirebaseOptions.forPlatform(Platform.OS);
  }

  static forPlatform(os: string): FirebaseAppOptions {
    const s = Settings.values;
    const shared = {
      messagingSenderId: s.FIREBASE_MESSAGING_SENDER_ID,
      projectId: s.FIREBASE_PROJECT_ID,
      storageBucket: s.FIREBASE_STORAGE_BUCKET,
    };
    switch (os) {
      case 'android':
        return { apiKey: s.FIREBASE_ANDROID_API_KEY, appId: s.FIREBASE_ANDROID_APP_ID, ...shared };
      case 'ios':
        return {
          apiKey: s.FIREBASE_IOS_API_KEY,
          appId: s.FIREBASE_IOS_APP_ID,
          ...shared,
          androidClientId: s.FIREBASE_ANDROID_CLIENT_ID,
          iosClientId: s.FIREBASE_IOS_CLIENT_ID,
          iosBundleId: s.FIREBASE_IOS_BUNDLE_ID,
        };
      case 'macos':
        throw new UnsupportedPlatformError(
          'DefaultFirebaseOptions have not been configured for macOS - ' +
            'you can add them by running the Firebase configuration tool again.',
        );
      case 'web':
        // The web build is for trying the app out; it reads Firestore when given a web option set.
        if (s.FIREBASE_WEB_API_KEY && s.FIREBASE_WEB_APP_ID) {
          return { apiKey: s.FIREBASE_WEB_API_KEY, appId: s.FIREBASE_WEB_APP_ID, ...shared };
        }
        throw new UnsupportedPlatformError('DefaultFirebaseOptions are not supported for this platform.');
      default:
        throw new UnsupportedPlatformError('DefaultFirebaseOptions are not supported for this platform.');
    }
  }
}
