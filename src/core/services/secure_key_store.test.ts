import * as SecureStore from 'expo-secure-store';

import { SecureItemStore, SecureKeyStore } from './secure_key_store';

jest.mock('expo-crypto', () => ({
  // Every byte value once in eight reads of 32: the key's characters follow the low 6 bits.
  getRandomBytes: jest.fn((count: number) => Uint8Array.from({ length: count }, (_, index) => index * 65 + 3)),
}));

jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    entries,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'after-first-unlock-this-device-only',
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      // The keystore's own rules: entry names of these characters, values of at most 2048 bytes.
      if (!/^[\w.-]+$/.test(key) || Buffer.byteLength(value) > 2048) throw new Error('refused by the keystore');
      entries.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => void entries.delete(key)),
  };
});

const keystore = (SecureStore as unknown as { entries: Map<string, string> }).entries;

describe('SecureKeyStore.boxKey', () => {
  it('makes a key of 32 characters from 32 secure random bytes once, and keeps it in the keystore', async () => {
    const [first, second] = await Promise.all([SecureKeyStore.boxKey('box_a'), SecureKeyStore.boxKey('box_a')]);
    const expected = Array.from({ length: 32 }, (_, index) =>
      'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_'[(index * 65 + 3) & 0x3f],
    ).join('');
    expect(first).toBe(expected);
    expect(second).toBe(first);
    expect(SecureStore.setItemAsync).toHaveBeenCalledTimes(1);
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('local_box_key_box_a', expected, {
      keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    });
    await expect(SecureKeyStore.boxKey('box_a')).resolves.toBe(expected);
  });
});

describe('SecureItemStore', () => {
  const KEY = 'firebase:authUser:web-key:firestore';
  const itemEntries = () => [...keystore.keys()].filter((name) => name.startsWith('secure_item.'));

  it('keeps a value of any length under a key the keystore would refuse, whole characters in parts it takes', async () => {
    const value = `{"uid":"c-1","nome":"Conceição 🌐"}${'x'.repeat(1400)}🌐`;
    await SecureItemStore.setItem(KEY, value);
    await expect(SecureItemStore.getItem(KEY)).resolves.toBe(value);
    expect(itemEntries().length).toBe(4);

    // A shorter value leaves none of the longer one's parts behind.
    await SecureItemStore.setItem(KEY, 'curto');
    await expect(SecureItemStore.getItem(KEY)).resolves.toBe('curto');
    expect(itemEntries().length).toBe(2);

    await SecureItemStore.removeItem(KEY);
    await expect(SecureItemStore.getItem(KEY)).resolves.toBeNull();
    expect(itemEntries()).toEqual([]);
  });

  it('reads a value with a part missing as none, rather than a piece of it', async () => {
    await SecureItemStore.setItem(KEY, 'y'.repeat(1200));
    keystore.delete(itemEntries().find((name) => name.endsWith('.1'))!);
    await expect(SecureItemStore.getItem(KEY)).resolves.toBeNull();
  });
});
