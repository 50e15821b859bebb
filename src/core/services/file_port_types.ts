/** What the system's file opener made of a file: `done` when an app took it. */
export type FileOpenResult = 'done' | 'noAppToOpen' | 'permissionDenied' | 'fileNotFound' | 'error';

/** The value that the bundler gives for an asset: a module id, an address, or parsed JSON. */
export type BundledAsset = number | string | object;

/** The device's file facilities that the boleto documents need. */
export interface FileSystemAccess {
  /** The app's per-app temporary folder, without a trailing "/". */
  temporaryDirectory(): string;
  exists(path: string): boolean;
  delete(path: string): Promise<void>;
  /** Writes a new file holding exactly these bytes. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Hands the file to the system's viewer for its type. */
  open(path: string, mimeType: string): Promise<FileOpenResult>;
  /** The text of a bundled asset. */
  readAsset(asset: BundledAsset): Promise<string>;
}
