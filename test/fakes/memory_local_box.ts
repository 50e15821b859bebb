import type { LocalBox } from '@/data/datasources/local/local_box';

/** A LocalBox kept in memory; `entries` lets a test seed or inspect it. */
export class MemoryLocalBox implements LocalBox {
  readonly entries = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  get(key: string): string | undefined {
    return this.entries.get(key);
  }

  async put(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }
}
