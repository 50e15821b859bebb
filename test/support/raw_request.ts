import { type IncomingHttpHeaders, type OutgoingHttpHeaders, request } from 'node:http';

export interface RawAnswer {
  status: number;
  body: string;
  headers: IncomingHttpHeaders;
}

export interface RawRequestOptions {
  method?: string;
  headers?: OutgoingHttpHeaders;
  body?: string;
  /** The address connected to, and the local address connected from (as a peer on the LAN would). */
  to?: string;
  from?: string;
}

/**
 * One request (to 127.0.0.1 unless `to` says otherwise) with the path and headers exactly as
 * written: fetch would normalise the path and refuses to set Host or Origin.
 */
export function rawRequest(
  port: number,
  path: string,
  { method = 'GET', headers = {}, body, to = '127.0.0.1', from }: RawRequestOptions = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: to, localAddress: from, port, path, method, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text, headers: res.headers }));
    });
    req.on('error', reject);
    req.end(body);
  });
}
