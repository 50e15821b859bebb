import { BackHandler, Platform } from 'react-native';

type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;
interface ErrorUtilsLike {
  getGlobalHandler(): GlobalErrorHandler;
  setGlobalHandler(handler: GlobalErrorHandler): void;
}

export const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
// React Native's own fatal handler ends the process in a release build; kept before ours replaces it.
const platformFatalHandler = errorUtils?.getGlobalHandler();

/** Ends the app after a fatal error has been reported. */
export class AppTerminator {
  static terminate(error: unknown): void {
    if (Platform.OS === 'android') {
      BackHandler.exitApp();
      return;
    }
    platformFatalHandler?.(error, true);
  }
}
