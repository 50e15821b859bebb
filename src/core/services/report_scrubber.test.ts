import { ReportScrubber } from './report_scrubber';

const BOT_TOKEN = '7012345678:AAHk2vQ9x_Lr8Zt3mWc5bN1yPq4sD6fGhJk';

describe('ReportScrubber.text', () => {
  it.each([
    ['a Bot API address', `https://api.telegram.org/bot${BOT_TOKEN}/sendMessage`, 'https://api.telegram.org/bot[Filtered]/sendMessage'],
    ['a search by CPF', 'GET http://127.0.0.1:9103/customers/?search=111.444.777-35 404', 'GET http://127.0.0.1:9103/customers/ 404'],
    ['a query with a key and a fragment', 'https://isp.test/boleto/7?token=abc&cpf=1#page=2', 'https://isp.test/boleto/7'],
    ['a relative path with a query', 'unable to read /central/titulos/?senha=portal-501', 'unable to read /central/titulos/'],
    ['the user part of an address', 'https://admin:s3nha@isp.test/api', 'https://isp.test/api'],
    ['a formatted and a bare CPF', 'CPF 111.444.777-35 ou 11144477735', 'CPF [Filtered] ou [Filtered]'],
    ['a formatted and a bare CNPJ', 'CNPJ 11.222.333/0001-81, 11222333000181', 'CNPJ [Filtered], [Filtered]'],
    ['card numbers', 'cartão 4111 1111 1111 1111 / 4111-1111-1111-1111 / 4111111111111111', 'cartão [Filtered] / [Filtered] / [Filtered]'],
    ['a bearer token', 'Authorization: Bearer eyJhbGciOiJIUzI1NiJ9.e30.abc', 'Authorization: [Filtered]'],
    ['a token scheme in a header', '{"Authorization":"Token 9f8e7d6c"}', '{"Authorization":"[Filtered]"}'],
    ['a bearer token after a colon', 'Bearer: x1', 'Bearer [Filtered]'],
    ['a percent-encoded bearer token', 'GET /api?x=1 Bearer%20sess-77', 'GET /api Bearer [Filtered]'],
    ['a password with spaces', '{"senha":"S3nh@Forte 2024"}', '{"senha":"[Filtered]"}'],
    ['a password named in a sentence', 'indisponível; senha do portal: S3nh@Forte 2024', 'indisponível; senha do portal: [Filtered]'],
    ['e-mail addresses', 'de maria.silva@example.test e joao+isp@provedor.com.br', 'de [Filtered] e [Filtered]'],
    [
      'phone numbers in Brazilian forms',
      '(49) 99900-1001, 49 3322-1100, +55 49 999001001, (49)999001001, 4933221100, 99900-1001',
      '[Filtered], [Filtered], [Filtered], [Filtered], [Filtered], [Filtered]',
    ],
    ['a CNPJ percent-encoded in a path', 'GET https://isp.test/boleto/11.222.333%2F0001-81/fatura.pdf 200', 'GET https://isp.test/boleto/[Filtered]/fatura.pdf 200'],
    ['a CPF percent-encoded in a path', '/boleto/111%2E444%2E777-35.pdf', '/boleto/[Filtered].pdf'],
    ['an e-mail in a path', 'https://isp.test/boleto/maria.silva%40example.test/7', 'https://isp.test/boleto/[Filtered]/7'],
    ['a password and a token given as fields', 'password: hunter2; {"token":"sess-1","senha":"x"}', 'password: [Filtered]; {"token":"[Filtered]","senha":"[Filtered]"}'],
    ['a bot token on its own', `bot ${BOT_TOKEN} refused`, 'bot [Filtered] refused'],
    ['a long opaque key', 'key 9f8e7d6c5b4a39281706f5e4d3c2b1a0ffee refused', 'key [Filtered] refused'],
  ])('filters %s', (_, text, expected) => {
    expect(ReportScrubber.text(text)).toBe(expected);
  });

  it.each([
    ['Request failed with status code 404'],
    ['Navigation to home/faturas/[id]'],
    ['2024-03-01 12:00:00'],
    ['at anonymous (app:///main.jsbundle:1:234567)'],
    ['Tudo certo? Sim, 3 faturas vencidas de 10'],
    ['FirestoreException: no provider document "provedor-teste"'],
    ['fatura 12345678 vencida, contrato 501'],
    ['getBoletoLink error > HTTP 412, error_description: text of 31 characters'],
  ])('keeps %j as it is', (text) => {
    expect(ReportScrubber.text(text)).toBe(text);
  });
});

describe('ReportScrubber.route', () => {
  it.each([
    ['/home/faturas/123?from=push', '/home/faturas/:id'],
    ['/home/faturas/F-77/cartao', '/home/faturas/:id/cartao'],
    ['home/conexao/[id]', 'home/conexao/[id]'],
    ['http://localhost:8081/home/webview?url=https://phish.test&title=Pague', '/home/webview'],
    ['/rootError?message=Pague%20o%20PIX%20na%20chave%2011144477735', '/rootError'],
    ['/', '/'],
  ])('reduces %j to %j', (path, route) => {
    expect(ReportScrubber.route(path)).toBe(route);
  });
});

describe('ReportScrubber.user', () => {
  const pseudonym = '9b1deb4d-3b7d-4bad-9bdd-2b0d7b3dcb6d';

  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['keeps the pseudonym the app names a customer by', { id: pseudonym }, { id: pseudonym }],
    ['filters a CPF given as the id', { id: '111.444.777-35' }, { id: '[Filtered]' }],
    [
      'filters a digest of the CPF, which is worked back to it in minutes',
      { id: 'c0ffee0123456789abcdef0123456789abcdef0123456789abcdef0123456789' },
      { id: '[Filtered]' },
    ],
    ['filters a CNPJ given as the user name', { id: pseudonym, username: '11222333000181' }, { id: pseudonym, username: '[Filtered]' }],
  ])('%s', (_, user, expected) => {
    expect(ReportScrubber.user(user)).toEqual(expected);
  });
});

describe('ReportScrubber.event', () => {
  const event = {
    event_id: '583fc3700d0d42cb950ac1d9a4450388',
    timestamp: 1798133422.022,
    release: 'br.test.portal@1.0.0+12',
    message: 'login 111.444.777-35 failed',
    exception: { values: [{ type: 'Error', value: `Could not launch https://isp.test/b?cpf=11144477735` }] },
    user: { username: '111.444.777-35', id: '11144477735' },
    extra: { stack: `at ${BOT_TOKEN}`, cpfCnpj: 11144477735, tentativas: 3, senha: 'portal-501' },
    tags: { authorization: 'Bearer x', sistema: 'mikweb' },
    request: { url: 'http://localhost:8081/home/webview?url=x', headers: { Cookie: 'a=1', 'User-Agent': 'Chrome' } },
    contexts: {
      trace: { trace_id: 'a1b2c3d4e5f60718293a4b5c6d7e8f90', span_id: '1a2b3c4d5e6f7a8b' },
      device: { storage_size: 137438953472, model: 'moto g' },
      app: { app_start_time: '2026-12-24T17:36:19.474Z', note: 'search=12345678909' },
    },
    breadcrumbs: [
      { category: 'xhr', type: 'http', data: { method: 'GET', url: `https://api.telegram.org/bot${BOT_TOKEN}/getMe`, status_code: 200 } },
      { category: 'navigation', data: { from: '/home/faturas/77?x=1', to: '/home/webview?url=https://phish.test' } },
      { category: 'console', message: 'senha=portal-501', data: { arguments: ['cpf 11144477735'] } },
    ],
  };

  it('filters every secret and document number, wherever it stands', () => {
    const text = JSON.stringify(ReportScrubber.event(event));
    for (const secret of ['111.444.777-35', '11144477735', '12345678909', 'portal-501', BOT_TOKEN, 'Bearer x', 'a=1', '?']) {
      expect(text).not.toContain(secret);
    }
  });

  it("keeps the SDK's own facts, device sizes and trace ids, and what the report is about", () => {
    const scrubbed = ReportScrubber.event(event);
    expect(scrubbed).toMatchObject({
      event_id: event.event_id,
      timestamp: event.timestamp,
      release: event.release,
      message: 'login [Filtered] failed',
      exception: { values: [{ type: 'Error', value: 'Could not launch https://isp.test/b' }] },
      user: { username: '[Filtered]', id: '[Filtered]' },
      extra: { cpfCnpj: '[Filtered]', tentativas: 3, senha: '[Filtered]' },
      tags: { authorization: '[Filtered]', sistema: 'mikweb' },
      request: { url: 'http://localhost:8081/home/webview', headers: { Cookie: '[Filtered]', 'User-Agent': 'Chrome' } },
      contexts: { trace: event.contexts.trace, device: event.contexts.device },
      breadcrumbs: [
        { data: { method: 'GET', url: 'https://api.telegram.org/bot[Filtered]/getMe', status_code: 200 } },
        { data: { from: '/home/faturas/:id', to: '/home/webview' } },
        { message: 'senha=[Filtered]', data: { arguments: ['cpf [Filtered]'] } },
      ],
    });
  });

  it('leaves the event it was given unchanged', () => {
    const before = JSON.stringify(event);
    ReportScrubber.event(event);
    expect(JSON.stringify(event)).toBe(before);
  });
});
