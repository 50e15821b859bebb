/**
 * What an error report may carry. Reports leave the phone for an outside service and are read
 * by people who are not the customer: request addresses keep no query string and no bot token,
 * and no CPF/CNPJ, card number, token or password survives anywhere in an event.
 */

const FILTERED = '[Filtered]';

/** Keys whose values are secrets or personal data, whatever they hold. */
const SECRET_KEY =
  /^pass$|passw(or)?d|senha|secret|token|authori[sz]ation|authentication|api[_-]?key|cookie|cpf|cnpj|card|cart[aã]o|cvv|cvc|security[_-]?code/i;

/** Fields the SDK fills with its own facts (ids, times, versions); they carry nothing of the customer. */
const SDK_FIELDS = new Set([
  'event_id',
  'timestamp',
  'start_timestamp',
  'platform',
  'level',
  'sdk',
  'debug_meta',
  'release',
  'dist',
  'environment',
  'type',
  // The SDK's working data; it is not sent, but the envelope's header takes the trace id from it.
  'sdkProcessingMetadata',
]);

// The names of secret values, as keys of a form, a header, JSON or a sentence ("senha do portal:").
const SECRET_NAME = String.raw`\b\w*(?:pass\w*|senha|secret|token|api[_-]?key|authentication_key)\w*`;

const TEXT_RULES: readonly [RegExp, string][] = [
  // The user and password part of an address.
  [/\b([a-z][a-z\d+.-]*:\/\/)[^\s/?#@]+@/gi, '$1'],
  // A Telegram Bot API address carries the bot token as its "bot…" segment.
  [/\/bot[^\s/?#"'<>]+/gi, `/bot${FILTERED}`],
  // Query strings and fragments of addresses and paths (search terms are CPFs, keys are secrets).
  [/(\/[^\s?#"'<>]*)[?#][^\s"'<>]*/g, '$1'],
  [/[\w.%+-]+@[a-z\d-]+(?:\.[a-z\d-]+)+/gi, FILTERED],
  // A whole Authorization header, whatever its scheme ("Token …", "Bearer …").
  [/\b(authori[sz]ation["']?\s*[:=]\s*["']?)[^\s"',;}][^"'\n\r,;}]*/gi, `$1${FILTERED}`],
  [/\b(Bearer|Basic)\b[\s:=]+[^\s"',;]+/gi, `$1 ${FILTERED}`],
  [/\bToken[\s:=]+(?!\[Filtered\])[^\s"',;]+/g, `Token ${FILTERED}`],
  // A secret's quoted value is taken whole, spaces included; an unquoted one to the end of its field.
  [new RegExp(String.raw`(${SECRET_NAME}["']?\s*[:=]\s*)("|')(?:(?!\2)[^\\]|\\.)*\2`, 'gi'), `$1$2${FILTERED}$2`],
  [
    new RegExp(String.raw`(${SECRET_NAME}(?:\s+\w+){0,2}["']?\s*[:=]\s*)(?!["'[])[^\s&"',;}][^&"',;}\n\r]*`, 'gi'),
    `$1${FILTERED}`,
  ],
  // A bot token on its own: the bot's number, a colon and the secret.
  [/\b\d{6,12}:[\w-]{30,}/g, FILTERED],
  // 11 to 19 digits, bare or split by dots, dashes, slashes or spaces: CPF, CNPJ, card and phone numbers.
  [/(^|[^\d+])\+?(?:\d[./\s-]?){10,18}\d(?!\d)/g, `$1${FILTERED}`],
  // Brazilian phone numbers as people write them: "(49) 99900-1001", "49 3322-1100", "+55 49 999001001",
  // "4933221100". A bare run of 8 or 9 digits stays: it is far more often an id than a phone.
  [
    /(^|[^\w+])(?:(?:\+55[\s.-]?)?(?:\(\d{2}\)[\s.-]?|\d{2}[\s.-])?9?\d{4}[\s.-]\d{4}|(?:\+55[\s.-]?)?\(\d{2}\)[\s.-]?9?\d{8}|\+55[\s.-]?\d{2}[\s.-]?9?\d{8}|\d{10})(?!\d)/g,
    `$1${FILTERED}`,
  ],
  // Long opaque keys (session tokens, API keys) mixing letters and digits.
  [/\b(?=[\w-]*\d)(?=[\w-]*[a-z])[\w-]{32,}\b/gi, FILTERED],
];

/**
 * Percent-encoded runs as the characters they stand for, so that an address hides nothing from
 * the rules ("%2F" in a CNPJ, "%2E" in a CPF, "%40" in an e-mail, "Bearer%20…").
 */
function percentDecoded(text: string): string {
  return text.replace(/(?:%[\da-f]{2})+/gi, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run.replace(/%([0-7][\da-f])/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    }
  });
}

/** Whole numbers as long as a CPF, a CNPJ or a card number. */
const LONG_INTEGER = /^\d{11,19}$/;

/** A version 4 UUID: the random pseudonym the app names a customer by, which says nothing by itself. */
const PSEUDONYM = /^[\da-f]{8}-[\da-f]{4}-4[\da-f]{3}-[89ab][\da-f]{3}-[\da-f]{12}$/;

export class ReportScrubber {
  /** A text with every address, document number and secret in it reduced or filtered. */
  static text(text: string): string {
    return TEXT_RULES.reduce((result, [pattern, replacement]) => result.replace(pattern, replacement), percentDecoded(text));
  }

  /**
   * A navigation step as its route: no query, no fragment, no origin, and every path
   * parameter (a segment that is no plain route word) replaced by ":id".
   */
  static route(path: string): string {
    const withoutOrigin = path.replace(/^[a-z][a-z\d+.-]*:\/\/[^/]*/i, '');
    const [route] = withoutOrigin.split(/[?#]/);
    return route
      .split('/')
      .map((segment) => (/^([A-Za-z_]*|\[\w+\])$/.test(segment) ? segment : ':id'))
      .join('/');
  }

  /** The scope's user: a pseudonym id is kept (it looks like an opaque key). */
  static user<T extends object>(user: T): T {
    const { id, ...rest } = user as { id?: unknown };
    const scrubbed = scrub(rest, true) as Record<string, unknown>;
    if (id === undefined) return scrubbed as T;
    return { ...scrubbed, id: typeof id === 'string' && PSEUDONYM.test(id) ? id : scrub(id, true) } as T;
  }

  /** A breadcrumb: the SDK's own facts kept (the id of the event it stands for), the rest scrubbed. */
  static breadcrumb<T extends object>(breadcrumb: T): T {
    const scrubbed = keepingSdkFields(breadcrumb) as T & { category?: unknown; data?: Record<string, unknown> };
    if (scrubbed.category === 'navigation' && scrubbed.data) {
      for (const key of ['from', 'to']) {
        const step = scrubbed.data[key];
        if (typeof step === 'string') scrubbed.data[key] = ReportScrubber.route(step);
      }
    }
    return scrubbed;
  }

  /** The event as it may leave: the SDK's own facts kept, everything else scrubbed. */
  static event<T extends object>(event: T): T {
    const result: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(event)) {
      if (SDK_FIELDS.has(key)) result[key] = value;
      else if (key === 'breadcrumbs' && Array.isArray(value)) result[key] = value.map((b) => ReportScrubber.breadcrumb(b));
      else if (key === 'contexts') result[key] = scrubContexts(value);
      else if (key === 'user' && value !== null && typeof value === 'object') result[key] = ReportScrubber.user(value);
      else result[key] = scrub(value, true);
    }
    return result as T;
  }
}

function keepingSdkFields(record: object): object {
  return Object.fromEntries(
    Object.entries(record).map(([key, value]) => [key, SDK_FIELDS.has(key) ? value : scrub(value, true, key)]),
  );
}

function scrub(value: unknown, numbers: boolean, key?: string): unknown {
  if (key !== undefined && SECRET_KEY.test(key) && value !== null && value !== undefined && typeof value !== 'object') {
    return FILTERED;
  }
  if (typeof value === 'string') return ReportScrubber.text(value);
  if (typeof value === 'number') return numbers && LONG_INTEGER.test(String(value)) ? FILTERED : value;
  if (Array.isArray(value)) return value.map((item) => scrub(item, numbers));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, scrub(v, numbers, k)]));
  }
  return value;
}

/**
 * Device, app and trace facts: texts are scrubbed, but numbers stay (storage and memory sizes
 * in bytes are as long as a CPF) and the trace ids link the report to its trace.
 */
function scrubContexts(contexts: unknown): unknown {
  if (contexts === null || typeof contexts !== 'object') return contexts;
  return Object.fromEntries(
    Object.entries(contexts).map(([name, context]) => [name, name === 'trace' ? context : scrub(context, false)]),
  );
}

/** The SDK options that put the scrubber before every breadcrumb kept and every event sent. */
export const scrubbingOptions = {
  sendDefaultPii: false,
  beforeBreadcrumb: <T extends object>(breadcrumb: T): T => ReportScrubber.breadcrumb(breadcrumb),
  beforeSend: <T extends object>(event: T): T => ReportScrubber.event(event),
};
