import { Asset } from 'expo-asset';
import { File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { isAvailableAsync, shareAsync } from 'expo-sharing';
import { Platform } from 'react-native';

import { FilePortRegistry } from './file_port_registry';
import type { BundledAsset, FileOpenResult, FileSystemAccess } from './file_port_types';

export type { BundledAsset, FileOpenResult, FileSystemAccess } from './file_port_types';

// Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer may read our file through its content URI.
const FLAG_GRANT_READ_URI_PERMISSION = 1;

async function openOnAndroid(file: File, mimeType: string): Promise<FileOpenResult> {
  try {
    // The activity's result code says nothing useful (viewers return "canceled" when closed);
    // starting it at all is what counts.
    await startActivityAsync('android.intent.action.VIEW', {
      data: file.contentUri,
      type: mimeType,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
    return 'done';
  } catch (error) {
    const text = String(error);
    if (/ActivityNotFound|No Activity/i.test(text)) return 'noAppToOpen';
    if (/permission|SecurityException/i.test(text)) return 'permissionDenied';
    return 'error';
  }
}

async function openOnIos(file: File, mimeType: string): Promise<FileOpenResult> {
  if (!(await isAvailableAsync())) return 'noAppToOpen';
  try {
    await shareAsync(file.uri, { mimeType, UTI: 'com.adobe.pdf' });
    return 'done';
  } catch {
    return 'error';
  }
}

const deviceFiles: FileSystemAccess = {
  temporaryDirectory: () => Paths.cache.uri.replace(/\/+$/, ''),
  exists: (path) => new File(path).exists,
  delete: async (path) => new File(path).delete(),
  write: async (path, bytes) => {
    const file = new File(path);
    file.create();
    file.write(bytes);
  },
  open: async (path, mimeType) => {
    const file = new File(path);
    if (!file.exists) return 'fileNotFound';
    return Platform.OS === 'android' ? openOnAndroid(file, mimeType) : openOnIos(file, mimeType);
  },
  readAsset: async (asset: BundledAsset) => {
    if (typeof asset === 'object') return JSON.stringify(asset);
    const [loaded] = await Asset.loadAsync(asset);
    if (!loaded.localUri) throw new Error('asset has no local copy');
    return new File(loaded.localUri).text();
  },
};

/** The phone's files: the cache folder, the system's viewer (Android intent, iOS share sheet) and the bundled assets. */
export const FilePort = new FilePortRegistry(deviceFiles);
