'use strict';
// Checks that the local stack's ports are free before anything starts, so a
// second stack stops with the port it wanted instead of half-starting.
const net = require('node:net');

function isFree(port, host) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

/** Resolves when every port is free; rejects naming the first one in use. */
async function ensurePortsFree(ports, host) {
  for (const [name, port] of Object.entries(ports)) {
    if (!(await isFree(port, host))) {
      throw new Error(
        `port ${port} (${name}) is already in use: is another local stack running? Stop it, or free the port.`,
      );
    }
  }
}

module.exports = { ensurePortsFree, isFree };
