'use strict';
// Serves a web export on 127.0.0.1; any path without a file gets index.html,
// so deep links reach the app's router.
const http = require('node:http');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain',
};

const COMPRESSIBLE = /^(text\/|application\/(javascript|json)|image\/svg|font\/)/;

function startStaticServer({ root, port = 0 }) {
  const base = path.resolve(root);
  const server = http.createServer((req, res) => {
    let urlPath;
    try {
      urlPath = decodeURIComponent(new URL(req.url, 'http://127.0.0.1').pathname);
    } catch {
      // A malformed percent escape names no file; it must not take the server down.
      res.writeHead(400).end();
      return;
    }
    let file = path.resolve(base, `.${urlPath}`);
    // Never serve outside the export folder.
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(base, 'index.html');
    const type = types[path.extname(file)] ?? 'application/octet-stream';
    // Compressed as a web host sends it, so a throttled load moves the bytes a real one would.
    if (COMPRESSIBLE.test(type) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      res.writeHead(200, { 'content-type': type, 'content-encoding': 'gzip', vary: 'accept-encoding' });
      fs.createReadStream(file).pipe(zlib.createGzip()).pipe(res);
      return;
    }
    res.writeHead(200, { 'content-type': type });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(port, '127.0.0.1', () => resolve({ server, url: `http://127.0.0.1:${server.address().port}` })),
  );
}

module.exports = { startStaticServer };

if (require.main === module) {
  const arg = (name, fallback) => {
    const i = process.argv.indexOf(`--${name}`);
    return i > 0 ? process.argv[i + 1] : fallback;
  };
  startStaticServer({ root: arg('root', 'dist'), port: Number(arg('port', 8081)) }).then(({ url }) =>
    console.log(`serving ${arg('root', 'dist')} at ${url}`),
  );
}
