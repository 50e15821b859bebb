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
