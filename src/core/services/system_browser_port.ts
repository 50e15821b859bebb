import { openBrowserAsync } from 'expo-web-browser';

import { UrlLauncherPort } from './url_launcher_port';

/** The system browser, in a view over the app (Custom Tabs, Safari) that shows the address it is on. */
export class SystemBrowserPort {
  /**
   * Opens a web address; resolves once it shows (or, on iOS, once it is closed). A phone with no
   * browser that offers such a view opens its default one; false when nothing takes the address.
   */
  static async open(url: string): Promise<boolean> {
    try {
      await openBrowserAsync(url);
      return true;
    } catch {
      return UrlLauncherPort.open(url);
    }
  }
}
