import { FormatError } from '../../../core/error/exceptions';

export type JsonMap = Readonly<Record<string, unknown>>;

/** Typed reads of decoded JSON maps; a value of the wrong type is a FormatError. */
export class MapFields {
  static asMap(value: unknown, what: string): JsonMap {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new FormatError(`${what} is not a map`);
    }
    return value as JsonMap;
  }

  /**
   * Any value as text; absent or null gives "". A number beyond the double range (1e400 in the
   * answer's text) is decoded as Infinity, which must never reach the customer as a word.
   */
  static textForm(value: unknown): string {
    if (value === undefined || value === null) return '';
    if (typeof value === 'string') return value;
    if (typeof value === 'number' && !Number.isFinite(value)) throw new FormatError('a number out of range');
    if (typeof value === 'object') return JSON.stringify(value);
    return String(value);
  }

  /** A value that must be text; absent or null gives "". */
  static text(map: JsonMap, key: string): string {
    const value = map[key];
    if (value === undefined || value === null) return '';
    if (typeof value !== 'string') throw new FormatError(`"${key}" is not text`);
    return value;
  }

  /** A value that must be a list (absent is an error too). */
  static list(map: JsonMap, key: string): readonly unknown[] {
    const value = map[key];
    if (!Array.isArray(value)) throw new FormatError(`"${key}" is not a list`);
    return value;
  }

  static textList(map: JsonMap, key: string): string[] {
    return MapFields.list(map, key).map((item) => {
      if (typeof item !== 'string') throw new FormatError(`"${key}" holds an element that is not text`);
      return item;
    });
  }

  static mapList<T>(map: JsonMap, key: string, read: (element: JsonMap) => T): T[] {
    return MapFields.list(map, key).map((item) => read(MapFields.asMap(item, `an element of "${key}"`)));
  }
}
