import {
  allowScreenCaptureAsync,
  disableAppSwitcherProtectionAsync,
  enableAppSwitcherProtectionAsync,
  preventScreenCaptureAsync,
} from 'expo-screen-capture';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { debugLog } from '../util/debug_log';

/**
 * Keeps what a screen shows out of screenshots, recordings and the recent-apps thumbnail. On
 * Android one window flag does all three; iOS blurs its app-switcher snapshot separately.
 */
export class ScreenCapturePort {
  static async block(key: string): Promise<void> {
    await preventScreenCaptureAsync(key);
    if (Platform.OS === 'ios') await enableAppSwitcherProtectionAsync();
  }

  static async allow(key: string): Promise<void> {
    await allowScreenCaptureAsync(key);
    if (Platform.OS === 'ios') await disableAppSwitcherProtectionAsync();
  }
}

const logged = (step: string) => (error: unknown) =>
  debugLog(`unable to ${step} screen capture: ${error instanceof Error ? error.name : 'unknown error'}`);

/** Blocks screen capture while the calling screen is open; a phone that cannot is only logged. */
export function useScreenCaptureBlocked(key: string): void {
  useEffect(() => {
    ScreenCapturePort.block(key).catch(logged('block'));
    return () => void ScreenCapturePort.allow(key).catch(logged('allow'));
  }, [key]);
}
