import { getApp } from 'firebase/app';
import { connectFunctionsEmulator, type Functions, getFunctions, httpsCallable } from 'firebase/functions';

import { emulatorAddress } from './emulator_address';
import { FIRESTORE_APP_NAME } from './firebase_apps';
import { relayCallError } from './relay_port_types';
import { Settings } from './settings';

/** The provider's relay (Cloud Functions for Firebase): one callable per operation. */
export interface RelayCalls {
  /** The callable's answer; rejects with a RelayCallError. */
  call<Req, Res>(region: string, name: string, data: Req): Promise<Res>;
}

const emulated = new WeakSet<Functions>();

/**
 * The relay's functions in `region`, on the Firebase app whose option sets the build carries;
 * pointed at the local Functions emulator when the build names one.
 */
function relayFunctions(region: string): Functions {
  const functions = getFunctions(getApp(FIRESTORE_APP_NAME), region);
  const host = Settings.values.FUNCTIONS_EMULATOR_HOST;
  if (host && !emulated.has(functions)) {
    connectFunctionsEmulator(functions, ...emulatorAddress(host));
    emulated.add(functions);
  }
  return functions;
}

/** The relay port of a platform, which sets App Check up its own way before the first call. */
export function relayCallsWith(ensureAppCheck: () => void): RelayCalls {
  return {
    async call<Req, Res>(region: string, name: string, data: Req): Promise<Res> {
      try {
        ensureAppCheck();
        const result = await httpsCallable<Req, Res>(relayFunctions(region), name)(data);
        return result.data;
      } catch (error) {
        throw relayCallError(error);
      }
    },
  };
}

/** Against the local emulator there is nothing to prove: it lets calls without a token in. */
export function appCheckNeeded(): boolean {
  return !Settings.values.FUNCTIONS_EMULATOR_HOST;
}
