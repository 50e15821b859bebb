import { MimeComposer } from './mime_composer';

const decodeWord = (word: string) => {
  const match = /^=\?UTF-8\?B\?([A-Za-z0-9+/]*={0,2})\?=$/.exec(word);
  if (!match) throw new Error(`not an encoded word: ${word}`);
  return new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(match[1], 'base64'));
};

describe('MimeComposer.encodedWords', () => {
  it.each([
    ['two-byte characters', 'ç'.repeat(50)],
    ['three-byte characters', 'Solicitação — '.repeat(8)],
    ['four-byte characters', '😀a'.repeat(30)],
    ['plain ASCII', 'Novo cliente'],
  ])('splits %s only between characters, each word whole and short', (_, text) => {
    const words = MimeComposer.encodedWords(text).split('\r\n ');

    // `fatal` makes a character cut in two throw instead of turning into U+FFFD.
    expect(words.map(decodeWord).join('')).toBe(text);
    for (const word of words) expect(word.length).toBeLessThanOrEqual(75);
  });
});

describe('MimeComposer.compose', () => {
  const message = MimeComposer.compose({
    fromName: 'Net Águas Claras',
    fromAddress: 'suporte@aguas.test',
    to: 'atendimento@aguas.test',
    subject: 'Alteração de endereço',
    html: `<p>${'Olá, conexão lenta. '.repeat(40)}</p>`,
    date: new Date(2024, 2, 5, 9, 7, 3),
  });
  const [head, body] = message.split('\r\n\r\n');

  it('writes 7-bit text with CRLF line ends only', () => {
    expect(message).toMatch(/^[\x00-\x7f]*$/);
    expect(message.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });

  it('encodes the HTML body in Base64 lines of at most 76 characters', () => {
    const lines = body.split('\r\n').filter(Boolean);
    expect(Math.max(...lines.map((line) => line.length))).toBe(76);
    expect(Buffer.from(lines.join(''), 'base64').toString('utf8')).toBe(`<p>${'Olá, conexão lenta. '.repeat(40)}</p>`);
  });

  it('names the account as sender with the display name, and one recipient', () => {
    expect(head).toMatch(/^From: =\?UTF-8\?B\?[^\r\n]+\?= <suporte@aguas\.test>$/m);
    expect(head).toMatch(/^To: <atendimento@aguas\.test>$/m);
    expect(head).toMatch(/^Date: \w{3}, 5 Mar 2024 09:07:03 [+-]\d{4}$/m);
    expect(head).not.toMatch(/^(Cc|Bcc):/im);
  });

  it.each([['suporte@aguas.test\r\nBcc: x@y.z'], ['"nome" <a@b.c>'], ['joão@aguas.test'], ['sem-arroba']])(
    'refuses the address %j',
    (fromAddress) => {
      expect(() =>
        MimeComposer.compose({ fromName: 'x', fromAddress, to: 'atendimento@aguas.test', subject: 's', html: '' }),
      ).toThrow(/invalid e-mail address/);
    },
  );
});
