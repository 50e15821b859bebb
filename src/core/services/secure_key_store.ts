import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

const KEY_LENGTH = 32;
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** 32 characters of 6 random bits each, from the platform's secure generator. */
function newKey(): string {
  // 256 is a multiple of 64: the low 6 bits of each byte are as random as the byte.
  return Array.from(getRandomBytes(KEY_LENGTH), (byte) => ALPHABET[byte & 0x3f]).join('');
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

/** The keystore refuses values over 2048 bytes; 500 characters stay under it even at 4 bytes each. */
const PART_LENGTH = 500;

/** Whole characters, never half of a surrogate pair, in parts of PART_LENGTH. */
function partsOf(value: string): string[] {
  const characters = Array.from(value);
  const parts: string[] = [];
  for (let start = 0; start < characters.length; start += PART_LENGTH) {
    parts.push(characters.slice(start, start + PART_LENGTH).join(''));
  }
  return parts.length > 0 ? parts : [''];
}

/** Keystore entry names allow letters, digits, ".", "-" and "_": anything else is written as "_" and its code. */
function entryName(key: string): string {
  return `secure_item.${key.replace(/[^A-Za-z0-9.-]/g, (char) => `_${char.charCodeAt(0).toString(16)}_`)}`;
}

const partName = (entry: string, index: number) => `${entry}.${index}`;

async function partCount(entry: string): Promise<number> {
  const count = Number(await SecureStore.getItemAsync(entry));
  return Number.isInteger(count) && count > 0 ? count : 0;
}

async function removeParts(entry: string, from: number, to: number): Promise<void> {
  for (let index = from; index < to; index += 1) await SecureStore.deleteItemAsync(partName(entry, index));
}

/**
 * Text values of any length in the platform keystore, in the shape of an async key-value store
 * (what an SDK's persistence takes). A value is kept in parts under its entry, which holds the
 * count; it is written part by part and read whole or not at all.
 */
export const SecureItemStore = {
  async getItem(key: string): Promise<string | null> {
    const entry = entryName(key);
    const parts: string[] = [];
    for (let index = 0, count = await partCount(entry); index < count; index += 1) {
      const part = await SecureStore.getItemAsync(partName(entry, index));
      if (part === null) return null;
      parts.push(part);
    }
    return parts.length > 0 ? parts.join('') : null;
  },

  async setItem(key: string, value: string): Promise<void> {
    const entry = entryName(key);
    const before = await partCount(entry);
    const parts = partsOf(value);
    const options = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };
    for (const [index, part] of parts.entries()) await SecureStore.setItemAsync(partName(entry, index), part, options);
    await SecureStore.setItemAsync(entry, String(parts.length), options);
    await removeParts(entry, parts.length, before);
  },

  async removeItem(key: string): Promise<void> {
    const entry = entryName(key);
    const count = await partCount(entry);
    await SecureStore.deleteItemAsync(entry);
    await removeParts(entry, 0, count);
  },
};
