import { FormatError } from '../../../core/error/exceptions';

export type FirestoreMap = Readonly<Record<string, unknown>>;

function isPlainObject(value: unknown): value is FirestoreMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function hasToDate(value: object): value is { toDate(): Date } {
  return typeof (value as { toDate?: unknown }).toDate === 'function';
}

/**
 * Typed reads of a configuration document as the Firestore SDK hands it over
 * (numbers, text, booleans, timestamps, plain maps and lists).
 */
export class FirestoreFields {
  /** The value converted to text; absent or null gives "". */
  static textForm(value: unknown): string {
    if (value === undefined || value === null) return '';
    if (typeof value === 'string') return value;
    if (typeof value === 'object') {
      if (hasToDate(value)) return value.toDate().toISOString();
      return JSON.stringify(value) ?? '';
    }
    return String(value);
  }

  /** A value that must be text when present; absent or null gives undefined. */
  static optionalText(map: FirestoreMap, key: string): string | undefined {
    const value = map[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') throw new FormatError(`"${key}" is not text`);
    return value;
  }

  /** A value that must be a whole number when present; absent or null gives undefined. */
  static optionalInteger(map: FirestoreMap, key: string): number | undefined {
    const value = map[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value)) throw new FormatError(`"${key}" is not an integer`);
    return value;
  }

  /** A value that must be a map when present; absent or null gives undefined. */
  static optionalMap(map: FirestoreMap, key: string): FirestoreMap | undefined {
    const value = map[key];
    if (value === undefined || value === null) return undefined;
    if (!isPlainObject(value)) throw new FormatError(`"${key}" is not a map`);
    return value;
  }

  /** The member of a string enum named by the value's text form; no match is an error. */
  static member<E extends Record<string, string>>(enumeration: E, value: unknown, key: string): E[keyof E] {
    const name = FirestoreFields.textForm(value);
    if (!Object.prototype.hasOwnProperty.call(enumeration, name)) {
      throw new FormatError(`"${key}" holds an unknown name: "${name}"`);
    }
    return enumeration[name as keyof E];
  }
}
