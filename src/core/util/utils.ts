import { FormatError } from '../error/exceptions';
import { ClipboardPort } from '../services/clipboard_port';
import { Settings } from '../services/settings';
import { UrlLauncherPort } from '../services/url_launcher_port';
import { debugLog } from './debug_log';
import { LocalDates } from './local_dates';
import { WebAddress } from './web_address';

const TWO_DAYS_MS = 172_800_000;
const DATE_PREFIX = /^(\d{4})-(\d{1,2})-(\d{1,2})/;

/** Small stateless helpers shared by the records, the adapters and the controllers. */
export class Utils {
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

  /** Today's local date as "yyyy-MM-dd". */
  static get todayParsed(): string {
    return LocalDates.ymd(new Date());
  }

  /** Now plus two days, local, as "dd-MM-yyyy"; "" (and a log line) if that cannot be built. */
  static daysFromNow(): string {
    try {
      return LocalDates.dmy(new Date(Date.now() + TWO_DAYS_MS));
    } catch (error) {
      debugLog(`daysFromNow ${String(error)}`);
      return '';
    }
  }

  /**
   * Unix seconds of 00:00 local time of a "yyyy-MM-dd" day; whatever follows the date (a time
   * of day) is ignored. "" gives 0; a text that does not start with a valid date throws FormatError.
   */
  static fromStringDateToTimestamp(text: string): number {
    if (text === '') return 0;
    const match = DATE_PREFIX.exec(text);
    if (!match) throw new FormatError(`not a yyyy-MM-dd date: ${text}`);
    const [year, month, day] = match.slice(1).map(Number);
    const date = LocalDates.localMidnight(year, month, day);
    if (date.getMonth() !== month - 1 || date.getDate() !== day) {
      throw new FormatError(`not a calendar date: ${text}`);
    }
    return Math.round(date.getTime() / 1000);
  }

  /** Appends the text unless it is empty or already listed. */
  static addToListIfNotExists(list: string[], text: string): void {
    if (text !== '' && !list.includes(text)) list.push(text);
  }

  /** WhatsApp click-to-chat address; the number goes in exactly as given. */
  static whatsLink(number: string): string {
    return `https://${Settings.values.WHATSAPP_LINK_HOST}/send?phone=${number}&text=Ol%C3%A1`;
  }
}
