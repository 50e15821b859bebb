import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { MimeComposer } from '../../src/core/util/smtp/mime_composer';
import { SmtpSession } from '../../src/core/util/smtp/smtp_session';
import { useNodeFetch } from '../../test/fixtures/use_node_fetch';
import { createNodeSmtpSocketConnector } from '../smtp/node_smtp_socket';
import { createMailStore } from './mail_store';
import { startMessagePage } from './message_page';
import { startSmtpServer } from './smtp_server';
import { makeCertificate } from './tls_certificate';

describe('the local stack mail server', () => {
  const dir = mkdtempSync(join(tmpdir(), 'local-mail-'));
  const certificate = makeCertificate(join(dir, 'tls'));
  const store = createMailStore(join(dir, 'mail'));
  const telegram = [{ chat_id: '-100', text: '<b>Oi</b>', parse_mode: 'HTML', receivedAt: '2026-01-01T00:00:00Z' }];
  let smtp: Awaited<ReturnType<typeof startSmtpServer>>;
  let page: Awaited<ReturnType<typeof startMessagePage>>;

  beforeAll(async () => {
    useNodeFetch();
    smtp = await startSmtpServer({ port: 0, host: '127.0.0.1', certificate, store });
    page = await startMessagePage({ port: 0, sources: { mail: () => store.messages, telegram: () => telegram } });
  });

  afterAll(async () => {
    await smtp.close();
    await page.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('takes the app’s own STARTTLS submission with the authority it made, and keeps it as .eml and on the page', async () => {
    const html = '<p>Olá, <b>Ana</b> &amp; Cia</p><script>alert(1)</script>';
    const data = MimeComposer.compose({ fromName: 'Net Rápida', fromAddress: 'app@provedor.test', to: 'suporte@provedor.test', subject: 'Solicitação de suporte', html });
    const ca = readFileSync(join(dir, 'tls', 'ca.pem'), 'utf8');
    await SmtpSession.send(
      { host: '127.0.0.1', port: smtp.port, username: 'app@provedor.test', password: 'x', from: 'app@provedor.test', to: 'suporte@provedor.test', data },
      createNodeSmtpSocketConnector({ ca }),
    );
    expect(readdirSync(join(dir, 'mail')).filter((f) => f.endsWith('.eml'))).toHaveLength(1);
    expect(store.messages[0]).toMatchObject({ subject: 'Solicitação de suporte', rcptTo: ['suporte@provedor.test'], html });

    const body = await (await fetch(page.url)).text();
    expect(body).toContain('Solicitação de suporte');
    expect(body).toContain('<iframe sandbox srcdoc="&lt;p&gt;Olá');
    expect(body).not.toContain('<script>');
    const json = await (await fetch(`${page.url}messages.json`)).json();
    expect(json.telegram).toEqual(telegram);
  });
});
