'use strict';
// An HTTP proxy on loopback that holds every answer of its target `latencyMs` before passing
// it on: the distance between the app and the provider's function, which the emulator itself
// cannot add.
const http = require('node:http');

async function startLatencyProxy(target, port) {
  const proxy = { latencyMs: 0 };
  const server = http.createServer((request, response) => {
    const upstream = http.request(
      new URL(request.url, target),
      { method: request.method, headers: request.headers },
      (answer) => {
        setTimeout(() => {
          response.writeHead(answer.statusCode, answer.headers);
          answer.pipe(response);
        }, proxy.latencyMs);
      },
    );
    upstream.on('error', () => response.destroy());
    request.pipe(upstream);
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  proxy.close = () => new Promise((resolve) => server.close(resolve));
  return proxy;
}

module.exports = { startLatencyProxy };
