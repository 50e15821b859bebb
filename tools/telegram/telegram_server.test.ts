/** @jest-environment node */
import { useNodeFetch } from '../../test/fixtures/use_node_fetch';
import { createTelegramServer } from './telegram_server';

type Stand = ReturnType<typeof createTelegramServer>;
let stand: Stand;
let base: string;

// One server on a free port serves all the tests, with a fixed token so that the 401 case can be
// provoked.
beforeAll(async () => {
  useNodeFetch();
  stand = createTelegramServer({ token: '123:abc' });
  base = await stand.listen();
});
afterAll(() => stand.close());
// The message lists outlive a test, and several tests expect exactly one message or none, so they
// are emptied before each.
beforeEach(() => stand.reset());

/**
 * Returns status and parsed body together, so that one matcher can check both. The token defaults
 * to the one the server accepts.
 */
const send = (body: BodyInit, headers: Record<string, string>, token = '123:abc') =>
  fetch(`${base}/bot${token}/sendMessage`, { method: 'POST', body, headers }).then(async (r) => ({
    status: r.status,
    json: await r.json(),
  }));
/**
 * Leaving out `token` passes undefined on, which makes `send` use its default.
 */
const sendJson = (fields: Record<string, unknown>, token?: string) =>
  send(JSON.stringify(fields), { 'Content-Type': 'application/json' }, token);

describe('Telegram Bot API stand-in', () => {
  it('answers getMe and keeps an accepted message with what the chat shows', async () => {
    const me = await fetch(`${base}/bot123:abc/getMe`).then((r) => r.json());
    expect(me).toMatchObject({ ok: true, result: { is_bot: true } });

    // Holds real tags next to escaped ones: "&lt;b&gt;" must show as the characters "<b>" and make
    // no entity, and the "&amp;" in the link must be decoded.
    const text = '<b>NovoCliente</b>\n nome: &lt;b&gt;Ana&lt;/b&gt; &amp; Cia <a href="https://m.test/?a=1&amp;b=2">Ver</a>';
    const answer = await sendJson({ chat_id: '-100200', parse_mode: 'HTML', text });

    expect(answer).toMatchObject({ status: 200, json: { ok: true, result: { text: 'NovoCliente\n nome: <b>Ana</b> & Cia Ver' } } });
    // Offsets count the shown text: 11 for the name, 1 for the line break, 7 for " nome: ", 10 for
    // "<b>Ana</b>" and 7 for " & Cia " put "Ver" at 36.
    expect(answer.json.result.entities).toEqual([
      { type: 'bold', offset: 0, length: 11 },
      { type: 'text_link', offset: 36, length: 3, url: 'https://m.test/?a=1&b=2' },
    ]);
    const kept = await fetch(`${base}/__messages`).then((r) => r.json());
    // The kept message has the markup as sent in `text` and the same shown text as the answer in
    // `plain`.
    expect(kept).toEqual([expect.objectContaining({ chat_id: '-100200', parse_mode: 'HTML', text, plain: answer.json.result.text })]);
  });

  it.each([
    ['a URL-encoded form', () => send(new URLSearchParams({ chat_id: '7', parse_mode: 'HTML', text: '<i>oi</i>' }), { 'Content-Type': 'application/x-www-form-urlencoded' })],
    ['a multipart form', () => {
      const form = new FormData();
      form.set('chat_id', '7');
      form.set('parse_mode', 'HTML');
      form.set('text', '<i>oi</i>');
      // No Content-Type is given on purpose: fetch writes it for a FormData body together with the
      // boundary, without which the server can't split the form.
      return send(form, {});
    }],
  ])('reads the parameters from %s', async (_, call) => {
    await expect(call()).resolves.toMatchObject({ status: 200, json: { ok: true, result: { text: 'oi' } } });
    expect(stand.messages).toHaveLength(1);
  });

  // Each row reaches a different refusal or position. The offsets are in bytes: 7 for "&nbsp;"
  // follows from two accented letters of two bytes each, and 8 for "</b>" from two three-character
  // tags and "oi".
  it.each([
    ['<p>oi</p>', 'Unsupported start tag "p" at byte offset 0'],
    ['oi<br>tchau', 'Unsupported start tag "br" at byte offset 2'],
    ['<span style="color:red">oi</span>', 'Tag "span" must have class "tg-spoiler" at byte offset 0'],
    ['<font color="red">oi</font>', 'Unsupported start tag "font" at byte offset 0'],
    ['ação &nbsp; já', 'Unsupported HTML entity "&nbsp;" at byte offset 7'],
    ['?api=1&query=-27,-50', 'Character "&" must be escaped as "&amp;" at byte offset 6'],
    ['a < b', 'Character "<" must be escaped as "&lt;" at byte offset 2'],
    ['<b>oi', 'Can\'t find end tag corresponding to start tag "b"'],
    ['oi</b>', 'Unexpected end tag at byte offset 2'],
    ['<b><i>oi</b></i>', 'Unmatched end tag at byte offset 8, expected "</i>", found "</b>"'],
  ])('refuses %j in parse mode HTML, as the real API does', async (text, reason) => {
    const answer = await sendJson({ chat_id: '7', parse_mode: 'HTML', text });

    // An exact match, so an extra field in the error body would fail too.
    expect(answer).toEqual({ status: 400, json: { ok: false, error_code: 400, description: `Bad Request: can't parse entities: ${reason}` } });
    expect(stand.messages).toEqual([]);
    // A refused text is kept apart from the accepted ones, with the same description the caller
    // got.
    expect(stand.refused).toEqual([expect.objectContaining({ text, description: answer.json.description })]);
  });

  // These fail outside the HTML parser. "<b> </b>" passes the first blank check and is caught only
  // after its tags are removed; 4097 is one character over the limit.
  it.each([
    ['blank text', { chat_id: '7', text: '   ' }, 400, 'Bad Request: message text is empty'],
    ['markup without text', { chat_id: '7', parse_mode: 'HTML', text: '<b> </b>' }, 400, 'Bad Request: message text is empty'],
    ['no chat', { text: 'oi' }, 400, 'Bad Request: chat_id is empty'],
    ['an unknown parse mode', { chat_id: '7', parse_mode: 'XML', text: 'oi' }, 400, 'Bad Request: unsupported parse_mode'],
    ['4097 characters', { chat_id: '7', parse_mode: 'HTML', text: 'x'.repeat(4097) }, 400, 'Bad Request: message is too long'],
  ])('refuses %s', async (_, fields, status, description) => {
    await expect(sendJson(fields)).resolves.toEqual({ status, json: { ok: false, error_code: status, description } });
  });

  // The same "<p>" and bare "&" are refused in HTML mode; without a mode they are only characters.
  it('takes markup as plain text without a parse mode', async () => {
    await expect(sendJson({ chat_id: '7', text: '<p>oi & tchau</p>' })).resolves.toMatchObject({
      status: 200,
      json: { result: { text: '<p>oi & tchau</p>' } },
    });
  });

  // The parameters are valid, so only the token can cause the refusal.
  it('answers another bot token with 401 and keeps nothing', async () => {
    await expect(sendJson({ chat_id: '7', text: 'oi' }, '999:xyz')).resolves.toEqual({
      status: 401,
      json: { ok: false, error_code: 401, description: 'Unauthorized' },
    });
    expect(stand.messages).toEqual([]);
  });

  it("serves the app's page on a loopback origin and no other site", async () => {
    // The server's own routing answers OPTIONS on this path with 405, so a 204 shows that the
    // loopback guard replied first.
    const preflight = await fetch(`${base}/bot123:abc/sendMessage`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:8081', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');

    // The list's route asks for no token, so the Origin header alone brings about the 403.
    const foreign = await fetch(`${base}/__messages`, { headers: { Origin: 'https://elsewhere.example' } });
    expect(foreign.status).toBe(403);
  });

  it('empties its list on DELETE /__messages', async () => {
    // Without a message sent first, the empty list at the end would prove nothing.
    await sendJson({ chat_id: '7', text: 'oi' });
    await fetch(`${base}/__messages`, { method: 'DELETE' });
    await expect(fetch(`${base}/__messages`).then((r) => r.json())).resolves.toEqual([]);
  });
});
