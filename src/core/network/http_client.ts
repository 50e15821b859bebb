import { type AxiosInstance, create } from 'axios';

export const HTTP_TIMEOUT_MS = 7000;

/**
 * The one HTTP client shared by the ISP system adapters. No base URL and no
 * default headers: each adapter sets its own when it is built.
 */
export function createHttpClient(): AxiosInstance {
  const client = create({ timeout: HTTP_TIMEOUT_MS });
  // axios ships default Accept and Content-Type entries; the adapters start from an empty map.
  for (const key of ['common', 'get', 'post', 'put', 'patch', 'delete', 'head'] as const) {
    client.defaults.headers[key] = {} as never;
  }
  // Bodies are decoded by the adapters, which need to tell text from a decoded value.
  client.defaults.transformResponse = [(data: unknown) => data];
  return client;
}
