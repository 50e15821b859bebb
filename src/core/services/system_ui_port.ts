import * as ScreenOrientation from 'expo-screen-orientation';

/** System UI settings of the phone. Edge-to-edge is the platform default on this SDK. */
export class SystemUiPort {
  static async lockPortraitUp(): Promise<void> {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  }
}
