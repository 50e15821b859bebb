import { getApp } from 'firebase/app';
import type { Functions } from 'firebase/functions';

import { emulatorAddress } from './emulator_address';
import { FIRESTORE_APP_NAME } from './firebase_apps';
import { relayCallError } from './relay_port_types';
import { Settings } from './settings';

/** The provider's relay (Cloud Functions for Firebase): one callable per operation. */
export interface RelayCalls {
  /** The callable's answer; rejects with a RelayCallError. */
  call<Req, Res>(region: string, name: string, data: Req): Promise<Res>;
}

type FunctionsSdk = typeof import('firebase/functions');

const emulated = new WeakSet<Functions>();

/**
 * The relay's functions in `region`, on the Firebase app whose option sets the build carries;
 * pointed at the local Functions emulator when the build names one.
 */
function relayFunctions(sdk: FunctionsSdk, region: string): Functions {
  const functions = sdk.getFunctions(getApp(FIRESTORE_APP_NAME), region);
  const host = Settings.values.FUNCTIONS_EMULATOR_HOST;
  if (host && !emulated.has(functions)) {
    sdk.connectFunctionsEmulator(functions, ...emulatorAddress(host));
    emulated.add(functions);
  }
  return functions;
}

/**
 * The relay port of a platform, which sets App Check up its own way before the first call.
 * The SDKs load on the first call: a provider in direct mode never needs them, and the app's
 * first screen does not wait for them.
 */
export function relayCallsWith(ensureAppCheck: () => Promise<void>): RelayCalls {
  let sdk: Promise<FunctionsSdk> | undefined;
  const functionsSdk = (): Promise<FunctionsSdk> => {
    sdk ??= import('firebase/functions').catch((error: unknown) => {
      // A load that failed (no connection) is tried again on the next call.
      sdk = undefined;
      throw error;
    });
    return sdk;
  };
  return {
    async call<Req, Res>(region: string, name: string, data: Req): Promise<Res> {
      try {
        const [functions] = await Promise.all([functionsSdk(), ensureAppCheck()]);
        const result = await functions.httpsCallable<Req, Res>(relayFunctions(functions, region), name)(data);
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
