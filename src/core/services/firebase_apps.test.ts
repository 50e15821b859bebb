/** @jest-environment node */
import { getFirestore } from 'firebase/firestore/lite';

import { testSettings } from '../../../test/fixtures/test_settings';
import { FirebaseApps } from './firebase_apps';
import { Settings } from './settings';

// The apps that the native layer initialised from the platform's configuration files.
const mockNativeApps: { name: string }[] = [];
jest.mock('@react-native-firebase/app', () => ({ getApps: () => mockNativeApps }));

const options = {
  apiKey: 'k',
  appId: '1:1:android:1',
  messagingSenderId: '1',
  projectId: 'demo-apps',
  storageBucket: 'demo-apps.appspot.com',
};

afterEach(() => Settings.override(testSettings));

describe('FirebaseApps', () => {
  it('refuses to start without the natively configured default app', async () => {
    await expect(FirebaseApps.initialize(options)).rejects.toThrow(/default Firebase app/);
  });

  it('opens Firestore on the app "firestore" and skips both initialisations when an app already exists', async () => {
    mockNativeApps.push({ name: '[DEFAULT]' });
    await FirebaseApps.initialize(options);
    await expect(FirebaseApps.initialize({ ...options, projectId: 'other' })).resolves.toBeUndefined();
    const firestore = FirebaseApps.firestore();
    expect(firestore.app.name).toBe('firestore');
    expect(firestore.app.options.projectId).toBe('demo-apps');
  });

  it('points Firestore at the local server named by the settings, once', () => {
    Settings.override({ ...testSettings, FIRESTORE_EMULATOR_HOST: '127.0.0.1:18180' });
    const firestore = FirebaseApps.firestore();
    expect(FirebaseApps.firestore()).toBe(firestore);
    expect(firestore.toJSON()).toMatchObject({ settings: expect.objectContaining({ host: '127.0.0.1:18180', ssl: false }) });
    expect(getFirestore(firestore.app)).toBe(firestore);
  });
});
