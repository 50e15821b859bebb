'use strict';
// The local stack's SMTP server: STARTTLS on a certificate made at start, any
// login accepted, and every message kept by the mail store.
const { SMTPServer } = require('smtp-server');

async function startSmtpServer({ port, host = '0.0.0.0', certificate, store }) {
  const server = new SMTPServer({
    key: certificate.key,
    cert: certificate.cert,
    authMethods: ['PLAIN', 'LOGIN'],
    // The app only logs in after STARTTLS; a login in the clear is refused as a real server would.
    allowInsecureAuth: false,
    logger: false,
    onAuth(auth, session, callback) {
      callback(null, { user: auth.username });
    },
    onData(stream, session, callback) {
      const chunks = [];
      stream.on('data', (chunk) => chunks.push(chunk));
      stream.on('end', () => {
        store.add({
          raw: Buffer.concat(chunks).toString('latin1'),
          mailFrom: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
          rcptTo: session.envelope.rcptTo.map((r) => r.address),
        });
        callback();
      });
    },
  });
  await new Promise((resolve, reject) => {
    server.server.once('error', reject);
    server.listen(port, host, resolve);
  });
  return {
    port: server.server.address().port,
    close: () =>
      new Promise((resolve) => {
        for (const connection of server.connections) connection.close();
        server.close(() => resolve());
      }),
  };
}

module.exports = { startSmtpServer };
