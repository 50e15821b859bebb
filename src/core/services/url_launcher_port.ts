import { Linking } from 'react-native';

/** Opens addresses outside the app: browser, mail, telephone, WhatsApp, maps. */
export class UrlLauncherPort {
  static canOpen(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  }

  /** Resolves false when no app takes the address. */
  static async open(url: string): Promise<boolean> {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  }
}
