import * as SecureStore from 'expo-secure-store';

import { SecureKeyStore } from './secure_key_store';

jest.mock('expo-crypto', () => ({
  // Every byte value once in eight reads of 32: the key's characters follow the low 6 bits.
  getRandomBytes: jest.fn((count: number) => Uint8Array.from({ length: count }, (_, index) => index * 65 + 3)),
}));

jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'after-first-unlock-this-device-only',
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void entries.set(key, value)),
  };
});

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
