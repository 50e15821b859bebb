import { Asset } from 'expo-asset';

import { FilePortRegistry } from './file_port_registry';
import type { BundledAsset, FileOpenResult, FileSystemAccess } from './file_port_types';

export type { BundledAsset, FileOpenResult, FileSystemAccess } from './file_port_types';

// A browser has no folder of ours: the files live in memory for as long as the page.
const files = new Map<string, Uint8Array>();

const browserFiles: FileSystemAccess = {
  temporaryDirectory: () => 'memory://cache',
  exists: (path) => files.has(path),
  delete: async (path) => {
    files.delete(path);
  },
  write: async (path, bytes) => {
    files.set(path, bytes.slice());
  },
  open: async (path, mimeType): Promise<FileOpenResult> => {
    const bytes = files.get(path);
    if (!bytes) return 'fileNotFound';
    const address = URL.createObjectURL(new Blob([bytes.slice().buffer], { type: mimeType }));
    // A blocked pop-up returns null: the document was not shown.
    return window.open(address, '_blank') ? 'done' : 'noAppToOpen';
  },
  readAsset: async (asset: BundledAsset) => {
    if (typeof asset === 'object') return JSON.stringify(asset);
    const response = await fetch(Asset.fromModule(asset).uri);
    if (!response.ok) throw new Error(`asset answered ${response.status}`);
    return response.text();
  },
};

/** The browser's stand-ins: memory for the file and a new tab as the viewer. */
export const FilePort = new FilePortRegistry(browserFiles);
