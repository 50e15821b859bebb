import { CryptoDigestAlgorithm, CryptoEncoding, digestStringAsync } from 'expo-crypto';

/** One-way digests; on the web it needs a secure origin (https or localhost). */
export class HashPort {
  /** SHA-256 of the text's UTF-8 bytes, as lower-case hex. */
  static sha256Hex(text: string): Promise<string> {
    return digestStringAsync(CryptoDigestAlgorithm.SHA256, text, { encoding: CryptoEncoding.HEX });
  }
}
