import { type AxiosInstance, create } from 'axios';

export const HTTP_TIMEOUT_MS = 7000;

const HEADER_GROUPS = ['common', 'get', 'post', 'put', 'patch', 'delete', 'head'] as const;

/**
 * The one HTTP client shared by the ISP system adapters. No base URL and no
 * default headers: each adapter sets its own when it is built.
 */
export function createHttpClient(): AxiosInstance {
  const client = create({ timeout: HTTP_TIMEOUT_MS });
  // axios ships default Accept and Content-Type entries; the adapters start from an empty map.
  clearDefaultHeaders(client);
  // Bodies are decoded by the adapters, which need to tell text from a decoded value.
  client.defaults.transformResponse = [(data: unknown) => data];
  return client;
}

/**
 * Empties the client's default header maps. Every entry in them was set by an adapter (a
 * customer's bearer token among them), so after this no request carries one of them.
 */
export function clearDefaultHeaders(client: AxiosInstance): void {
  for (const key of HEADER_GROUPS) {
    client.defaults.headers[key] = {} as never;
  }
}
