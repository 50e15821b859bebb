import { createMMKV, type MMKV } from 'react-native-mmkv';

import { SecureKeyStore } from '../../../core/services/secure_key_store';

/** The boxes the app keeps on the device. */
export type LocalBoxName = 'box_secure' | 'system' | 'userPreferences';

/** A named box of text values on the device. */
export interface LocalBox {
  get(key: string): string | undefined;
  put(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
}

/** A box over one MMKV instance; MMKV writes synchronously, so the promises settle at once. */
export class MmkvLocalBox implements LocalBox {
  constructor(private readonly storage: MMKV) {}

  get(key: string): string | undefined {
    return this.storage.getString(key);
  }

  async put(key: string, value: string): Promise<void> {
    this.storage.set(key, value);
  }

  async clear(): Promise<void> {
    this.storage.clearAll();
  }
}

/** Boxes that hold credentials; they are encrypted at rest with a key from the keystore. */
const ENCRYPTED_BOXES: readonly LocalBoxName[] = ['box_secure'];

export async function openLocalBox(name: LocalBoxName): Promise<LocalBox> {
  const encryptionKey = ENCRYPTED_BOXES.includes(name) ? await SecureKeyStore.boxKey(name) : undefined;
  return new MmkvLocalBox(
    createMMKV(encryptionKey ? { id: name, encryptionKey, encryptionType: 'AES-256' } : { id: name }),
  );
}
