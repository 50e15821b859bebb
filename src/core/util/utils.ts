import { ClipboardPort } from '../services/clipboard_port';
import { Settings } from '../services/settings';
import { UrlLauncherPort } from '../services/url_launcher_port';
import { RecordUtils } from './record_utils';
import { WebAddress } from './web_address';

/** Small stateless helpers of the app; those the records and adapters use come from {@link RecordUtils}. */
export class Utils extends RecordUtils {
  static async copyToClipboard(text: string): Promise<void> {
    await ClipboardPort.setText(text);
  }

  /** Rejects with "Could not launch <url>" when no app takes the address. */
  static async launchURL(url: string): Promise<void> {
    if (!(await UrlLauncherPort.open(url))) throw new Error(`Could not launch ${url}`);
  }

  /** An "https:" or "http:" address with a readable host ({@link WebAddress.isWebAddress}). */
  static isWebAddress(url: string): boolean {
    return WebAddress.isWebAddress(url);
  }

  /**
   * Opens an address that came from an ISP system (boleto, checkout) in the browser; one that is
   * not a web address rejects as the launcher would, with "Could not launch <url>".
   */
  static async launchWebURL(url: string): Promise<void> {
    if (!Utils.isWebAddress(url)) throw new Error(`Could not launch ${url}`);
    await Utils.launchURL(url);
  }

  /** WhatsApp click-to-chat address; the number goes in exactly as given. */
  static whatsLink(number: string): string {
    return `https://${Settings.values.WHATSAPP_LINK_HOST}/send?phone=${number}&text=Ol%C3%A1`;
  }
}
