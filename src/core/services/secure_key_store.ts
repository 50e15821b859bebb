import { uuid } from 'expo-modules-core';
import * as SecureStore from 'expo-secure-store';

const KEY_LENGTH = 32;
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Random nibbles from the platform's secure generator (version 4 UUIDs); the fixed nibbles are left out. */
function randomNibbles(count: number): number[] {
  const nibbles: number[] = [];
  while (nibbles.length < count) {
    const hex = uuid.v4().replace(/-/g, '');
    for (let index = 0; index < hex.length; index++) {
      if (index !== 12 && index !== 16) nibbles.push(parseInt(hex[index], 16));
    }
  }
  return nibbles.slice(0, count);
}

/** 32 characters of 6 random bits each: a key of the size AES-256 takes. */
function newKey(): string {
  const nibbles = randomNibbles((KEY_LENGTH * 3) / 2);
  let key = '';
  for (let index = 0; index < nibbles.length; index += 3) {
    const bits = (nibbles[index] << 8) | (nibbles[index + 1] << 4) | nibbles[index + 2];
    key += ALPHABET[bits >> 6] + ALPHABET[bits & 0x3f];
  }
  return key;
}

async function readOrCreate(entry: string): Promise<string> {
  const existing = await SecureStore.getItemAsync(entry);
  if (existing) return existing;
  const key = newKey();
  await SecureStore.setItemAsync(entry, key, { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY });
  return key;
}

/** Keys kept in the platform keystore (Keychain, Android Keystore). */
export class SecureKeyStore {
  // Two first uses at once would otherwise each make a key, and the box would be
  // written with one while the keystore keeps the other.
  private static readonly pending = new Map<string, Promise<string>>();

  /**
   * The encryption key of a local box: created on first use and kept in the
   * keystore, so the box's content is unreadable without this device's keystore.
   */
  static async boxKey(boxName: string): Promise<string | undefined> {
    const entry = `local_box_key_${boxName}`;
    let key = SecureKeyStore.pending.get(entry);
    if (!key) {
      key = readOrCreate(entry);
      SecureKeyStore.pending.set(entry, key);
      // Once settled the keystore itself answers, and a failed read (a locked keystore) may be tried again.
      key.then(
        () => SecureKeyStore.pending.delete(entry),
        () => SecureKeyStore.pending.delete(entry),
      );
    }
    return key;
  }
}
