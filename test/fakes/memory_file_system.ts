import type { BundledAsset, FileOpenResult, FileSystemAccess } from '@/core/services/file_port_types';

/**
 * The device's files in memory: a temporary folder whose files can be listed,
 * a viewer that records what it was shown (and answers `openResult`), and
 * assets read as their JSON text or from `assetTexts` by module id.
 */
export class MemoryFileSystem implements FileSystemAccess {
  readonly files = new Map<string, Uint8Array>();
  readonly opened: { path: string; mimeType: string; bytes: Uint8Array }[] = [];
  openResult: FileOpenResult = 'done';

  constructor(
    readonly directory = 'file:///data/app/cache',
    readonly assetTexts: Record<number, string> = {},
  ) {}

  temporaryDirectory(): string {
    return this.directory;
  }

  exists(path: string): boolean {
    return this.files.has(path);
  }

  async delete(path: string): Promise<void> {
    if (!this.files.delete(path)) throw new Error(`no file at ${path}`);
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    if (this.files.has(path)) throw new Error(`file already exists at ${path}`);
    this.files.set(path, bytes.slice());
  }

  async open(path: string, mimeType: string): Promise<FileOpenResult> {
    const bytes = this.files.get(path);
    if (!bytes) return 'fileNotFound';
    this.opened.push({ path, mimeType, bytes: bytes.slice() });
    return this.openResult;
  }

  async readAsset(asset: BundledAsset): Promise<string> {
    if (typeof asset === 'object') return JSON.stringify(asset);
    const text = typeof asset === 'number' ? this.assetTexts[asset] : undefined;
    if (text === undefined) throw new Error(`no asset ${String(asset)}`);
    return text;
  }
}
