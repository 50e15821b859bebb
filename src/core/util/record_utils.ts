import { FormatError } from '../error/exceptions';
import { debugLog } from './debug_log';
import { LocalDates } from './local_dates';

const TWO_DAYS_MS = 172_800_000;
const DATE_PREFIX = /^(\d{4})-(\d{1,2})-(\d{1,2})/;

/**
 * The helpers of {@link Utils} that the records and the adapters use. They need no platform,
 * so the relay function runs them as the app does.
 */
export class RecordUtils {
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
}
