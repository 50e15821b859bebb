import { SecureKeyStore } from '@/core/services/secure_key_store';

import { openLocalBox } from './local_box';

// The keystore under the key store port: a map that behaves like the platform's.
const mockKeystore = new Map<string, string>();

jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY',
  getItemAsync: async (key: string) => mockKeystore.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => {
    mockKeystore.set(key, value);
  },
}));

// The storage under the box port: instances that keep their values and the configuration they were opened with.
const mockOpened: { config: Record<string, unknown>; values: Map<string, string> }[] = [];

jest.mock('react-native-mmkv', () => ({
  createMMKV: (config: Record<string, unknown>) => {
    const values = new Map<string, string>();
    mockOpened.push({ config, values });
    return {
      getString: (key: string) => values.get(key),
      set: (key: string, value: string) => values.set(key, value),
      clearAll: () => values.clear(),
    };
  },
}));

beforeEach(() => {
  mockKeystore.clear();
  mockOpened.length = 0;
});

describe('SecureKeyStore.boxKey', () => {
  it('creates a random key of AES-256 size once and gives the same key afterwards', async () => {
    const first = await SecureKeyStore.boxKey('box_secure');
    expect(first).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(await SecureKeyStore.boxKey('box_secure')).toBe(first);
    expect([...mockKeystore.values()]).toEqual([first]);
  });

  it('makes one key when the first uses overlap', async () => {
    const keys = await Promise.all([SecureKeyStore.boxKey('box_secure'), SecureKeyStore.boxKey('box_secure')]);
    expect(keys[0]).toBe(keys[1]);
    expect([...mockKeystore.values()]).toEqual([keys[0]]);
  });

  it('gives each box and each install a key of its own', async () => {
    const keys = new Set<string | undefined>();
    for (let install = 0; install < 5; install++) {
      mockKeystore.clear();
      keys.add(await SecureKeyStore.boxKey('box_secure'));
    }
    keys.add(await SecureKeyStore.boxKey('outra'));
    expect(keys.size).toBe(6);
  });
});

describe('openLocalBox', () => {
  it('encrypts the box of the token with the key kept in the keystore, and only that box', async () => {
    await openLocalBox('system');
    await openLocalBox('userPreferences');
    await openLocalBox('box_secure');
    await openLocalBox('box_secure');
    const key = [...mockKeystore.values()];
    expect(key).toHaveLength(1);
    expect(mockOpened.map((box) => box.config)).toEqual([
      { id: 'system' },
      { id: 'userPreferences' },
      { id: 'box_secure', encryptionKey: key[0], encryptionType: 'AES-256' },
      { id: 'box_secure', encryptionKey: key[0], encryptionType: 'AES-256' },
    ]);
  });

  it('stores, reads back and clears text values', async () => {
    const box = await openLocalBox('system');
    expect(box.get('actions_limit')).toBeUndefined();
    await box.put('actions_limit', '2024030501');
    expect(box.get('actions_limit')).toBe('2024030501');
    await box.clear();
    expect(box.get('actions_limit')).toBeUndefined();
  });
});
