// The SMTP byte stream over Node's own net and tls: used by the tests and the
// local stack, never by the app bundle.
const net = require('node:net');
const tls = require('node:tls');

function wrap(initial, defaults) {
  let socket = initial;
  let onData = () => undefined;
  let onClose = () => undefined;
  let closed = false;
  let upgrading = false;

  const finish = (error) => {
    if (closed) return;
    closed = true;
    onClose(error);
  };
  const listen = (s) => {
    s.on('data', (chunk) => onData(new Uint8Array(chunk)));
    s.on('error', (error) => {
      if (!upgrading) finish(error);
    });
    s.on('close', () => {
      if (!upgrading) finish(new Error('connection closed'));
    });
  };
  listen(socket);

  return {
    write(bytes) {
      return new Promise((resolve, reject) => {
        socket.write(Buffer.from(bytes), (error) => (error ? reject(error) : resolve()));
      });
    },
    onData(handler) {
      onData = handler;
    },
    onClose(handler) {
      onClose = handler;
    },
    upgradeToTls({ servername, ca }) {
      return new Promise((resolve, reject) => {
        const plain = socket;
        plain.removeAllListeners('data');
        upgrading = true;
        const secure = tls.connect({
          socket: plain,
          // The identity check uses `host`; SNI (`servername`) may not carry an IP address.
          host: servername,
          servername: net.isIP(servername) ? undefined : servername,
          ca: ca ?? defaults.ca,
          rejectUnauthorized: true,
          minVersion: 'TLSv1.2',
        });
        const fail = (error) => {
          upgrading = false;
          secure.destroy();
          finish(error);
          reject(error);
        };
        secure.once('error', fail);
        secure.once('secureConnect', () => {
          secure.removeListener('error', fail);
          upgrading = false;
          socket = secure;
          listen(secure);
          resolve();
        });
      });
    },
    destroy() {
      socket.destroy();
      finish();
    },
  };
}

/**
 * A connector for the SMTP session. `ca` (PEM) replaces the system's trust
 * store for every upgrade, so a test can trust its own certificate authority.
 */
function createNodeSmtpSocketConnector(defaults = {}) {
  return {
    connect({ host, port }) {
      return new Promise((resolve, reject) => {
        const socket = net.connect({ host, port });
        const fail = (error) => {
          socket.destroy();
          reject(error);
        };
        socket.once('error', fail);
        socket.once('connect', () => {
          socket.removeListener('error', fail);
          resolve(wrap(socket, defaults));
        });
      });
    },
  };
}

module.exports = { createNodeSmtpSocketConnector };
