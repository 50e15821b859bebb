import type { AxiosResponse } from 'axios';

import { ApiServerExeption, FormatError } from '../../../core/error/exceptions';

export type JsonObject = Record<string, unknown>;

/** Decodes a body that the client may have delivered as text or already as a value. */
export function decodeJsonBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    throw new FormatError('answer is not JSON');
  }
}

export function asJsonObject(value: unknown): JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new FormatError('answer is not a JSON object');
  }
  return value as JsonObject;
}

/** Accepts only status 200 (another 2xx is a server fault) with a JSON object as body. */
export function acceptJsonObject(response: AxiosResponse): JsonObject {
  if (response.status !== 200) throw new ApiServerExeption();
  return asJsonObject(decodeJsonBody(response.data));
}
