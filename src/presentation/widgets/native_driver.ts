import { Platform } from 'react-native';

/** Core animations run on the UI thread where there is one; the web has only its JavaScript driver. */
export const NATIVE_DRIVER = Platform.OS !== 'web';
