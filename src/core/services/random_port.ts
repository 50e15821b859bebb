import { randomUUID } from 'expo-crypto';

/** Values from the platform's secure random source; on the web it needs a secure origin (https or localhost). */
export class RandomPort {
  /** A version 4 UUID: 122 random bits. */
  static uuid(): string {
    return randomUUID();
  }
}
