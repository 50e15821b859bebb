import type { BundledAsset, FileSystemAccess } from './file_port_types';

/**
 * Holds the file facilities in use and the app's text assets. Assets are
 * registered by the code that owns them, because the bundler resolves each
 * asset only through a literal require in that code.
 */
export class FilePortRegistry {
  private readonly assets = new Map<string, BundledAsset>();

  constructor(private access: FileSystemAccess) {}

  get current(): FileSystemAccess {
    return this.access;
  }

  /** Lets tests and tools put other facilities in place; returns the undo. */
  use(other: FileSystemAccess): () => void {
    const previous = this.access;
    this.access = other;
    return () => {
      this.access = previous;
    };
  }

  registerAsset(assetPath: string, asset: BundledAsset): void {
    this.assets.set(assetPath, asset);
  }

  readAsset(assetPath: string): Promise<string> {
    const asset = this.assets.get(assetPath);
    if (asset === undefined) return Promise.reject(new Error(`asset not bundled: ${assetPath}`));
    return this.access.readAsset(asset);
  }
}
