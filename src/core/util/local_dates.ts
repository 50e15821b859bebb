const MESES = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
];

const MS_PER_DAY = 86_400_000;

interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** What is read of the platform's `Temporal`, where it has one (current browsers). */
interface TemporalZones {
  readonly Instant: { fromEpochMilliseconds(ms: number): { toZonedDateTimeISO(timeZone: string): CalendarDay } };
}

// Building a formatter costs far more than using one, and every invoice date of a customer
// is read in the same zone.
const dayFormats = new Map<string, Intl.DateTimeFormat>();
function dayFormatIn(timeZone: string): Intl.DateTimeFormat {
  let format = dayFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: 'numeric', day: 'numeric' });
    dayFormats.set(timeZone, format);
  }
  return format;
}

/**
 * The calendar day of `instant` in `timeZone`. `Temporal` reads it from the same zone data
 * without a date formatter, whose first use alone costs a slow phone's browser a tenth of a
 * second at start; elsewhere the formatter does.
 */
function dayIn(instant: Date, timeZone: string): CalendarDay {
  const temporal = (globalThis as { Temporal?: TemporalZones }).Temporal;
  if (temporal) return temporal.Instant.fromEpochMilliseconds(instant.getTime()).toZonedDateTimeISO(timeZone);
  const parts = dayFormatIn(timeZone).formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
  return { year: part('year'), month: part('month'), day: part('day') };
}

const pad2 = (value: number) => String(value).padStart(2, '0');
const pad4 = (value: number) => String(value).padStart(4, '0');

/** Date texts and day arithmetic in the device's local time. */
export class LocalDates {
  /** "yyyy-MM-dd". */
  static ymd(date: Date): string {
    return `${pad4(date.getFullYear())}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
  }

  /** "dd-MM-yyyy". */
  static dmy(date: Date): string {
    return `${pad2(date.getDate())}-${pad2(date.getMonth() + 1)}-${pad4(date.getFullYear())}`;
  }

  /** "5 de março, 2024". */
  static diaDeMesAno(date: Date): string {
    return `${date.getDate()} de ${MESES[date.getMonth()]}, ${date.getFullYear()}`;
  }

  /** 00:00 local time of the given day (month 1 to 12); years below 100 stay as written. */
  static localMidnight(year: number, month: number, day: number): Date {
    const date = new Date(2000, month - 1, day);
    date.setFullYear(year, month - 1, day);
    return date;
  }

  /**
   * Calendar days from `from`'s local day to `to`'s local day. Counted on the calendar, not as
   * 24-hour spans, so a day of 23 or 25 hours (a daylight-saving change) still counts as one.
   */
  static calendarDaysBetween(from: Date, to: Date): number {
    const day = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
    return Math.round((day(to) - day(from)) / MS_PER_DAY);
  }

  /** Whole days of (to − from), truncated toward zero. */
  static wholeDaysBetween(from: Date, to: Date): number {
    // `|| 0` turns the -0 of a span just under zero into 0.
    return Math.trunc((to.getTime() - from.getTime()) / MS_PER_DAY) || 0;
  }

  /**
   * 00:00 local time of the calendar day on which `instant` falls in the IANA zone `timeZone`:
   * the same day in any phone zone. Throws a RangeError for a zone the platform does not know.
   */
  static localMidnightOfDayIn(instant: Date, timeZone: string): Date {
    const { year, month, day } = dayIn(instant, timeZone);
    return LocalDates.localMidnight(year, month, day);
  }

  /** Whether the platform knows `timeZone` as an IANA zone. */
  static isTimeZone(timeZone: string): boolean {
    try {
      dayIn(new Date(0), timeZone);
      return timeZone !== '';
    } catch {
      return false;
    }
  }

  /** The instant of a text of whole Unix seconds; throws on anything else. */
  static fromUnixSecondsText(text: string): Date {
    if (!/^[+-]?\d+$/.test(text.trim())) throw new Error(`not a whole number of seconds: ${text}`);
    const date = new Date(Number(text) * 1000);
    if (Number.isNaN(date.getTime())) throw new Error(`seconds out of range: ${text}`);
    return date;
  }
}
