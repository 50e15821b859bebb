/**
 * The web build is only for trying the app out: the browser has no keystore,
 * so no key is kept and boxes are opened without encryption.
 */
export class SecureKeyStore {
  static async boxKey(_boxName: string): Promise<string | undefined> {
    return undefined;
  }
}
