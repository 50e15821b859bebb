import { URL as StandardUrl } from 'node:url';

import { WebAddress } from './web_address';

describe('WebAddress.hostOf', () => {
  it.each([
    ['https://Central.Provedor.test/login?next=/faturas#topo', 'central.provedor.test'],
    ['http://192.168.0.10:8080/boleto/7', '192.168.0.10'],
    ['https://provedor.test.', 'provedor.test'],
    ['https://cliente:senha@portal.provedor.test/', 'portal.provedor.test'],
    ['https://[::1]:8443/', '[::1]'],
    ['https://provedor.test:443', 'provedor.test'],
    ['https://conexão.provedor.test/', 'conexão.provedor.test'],
  ])('reads %s as the host %s', (url, host) => {
    expect(WebAddress.hostOf(url)).toBe(host);
  });

  // What the browsers' URL parser refuses, or reads as another host than it seems to name.
  it.each([
    ['https://%00'],
    ['https://x.test:99999/'],
    ['https://x.test:8o/'],
    ['https://999.1.1.1/'],
    ['https://provedor.test\\@evil.test/'],
    ['https://provedor.test@evil.test@x/'],
    ['https://pro vedor.test/'],
    ['https://provedor.test/\u00007'],
    ['https://<script>/'],
    ['javascript:alert(1)'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['https://'],
    [''],
  ])('refuses %j', (url) => {
    expect(WebAddress.hostOf(url)).toBeUndefined();
  });

  it('agrees with the URL standard on the hosts it reads and the addresses it refuses', () => {
    for (const url of ['https://Central.Provedor.test/x', 'http://192.168.0.10:8080/b', 'https://a.b-c_d.test:0/']) {
      expect(WebAddress.hostOf(url)).toBe(new StandardUrl(url).hostname.toLowerCase());
    }
    for (const url of ['https://%00', 'https://x.test:99999/', 'https://999.1.1.1/']) {
      expect(() => new StandardUrl(url)).toThrow();
    }
  });
});
