/** A record compared by value: what `propsEqual` and `propsHash` need of a nested record. */
export interface ValueRecord {
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

export type PropValue = string | number | boolean | ValueRecord | readonly PropValue[];

function isValueRecord(value: PropValue): value is ValueRecord {
  return typeof value === 'object' && !Array.isArray(value);
}

function propEqual(a: PropValue, b: PropValue): boolean {
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && propsEqual(a, b);
  }
  if (isValueRecord(a)) return a.equals(b);
  return a === b;
}

/** Field-by-field equality in order; lists element by element, nested records by their own `equals`. */
export function propsEqual(a: readonly PropValue[], b: readonly PropValue[]): boolean {
  return a.length === b.length && a.every((value, index) => propEqual(value, b[index]));
}

function combine(hash: number, value: number): number {
  return (Math.imul(hash, 31) + value) | 0;
}

function textHash(text: string): number {
  let hash = 0;
  for (let index = 0; index < text.length; index++) hash = combine(hash, text.charCodeAt(index));
  return hash;
}

function propHash(value: PropValue): number {
  if (Array.isArray(value)) return value.reduce<number>((hash, item) => combine(hash, propHash(item)), 1);
  if (isValueRecord(value)) return value.hashCode;
  return textHash(`${typeof value}:${String(value)}`);
}

/** A hash of the record's kind and fields, so records that are `propsEqual` of one kind hash alike. */
export function propsHash(kind: string, props: readonly PropValue[]): number {
  return props.reduce<number>((hash, value) => combine(hash, propHash(value)), textHash(kind));
}
