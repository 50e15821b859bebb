import { TELEGRAM_MAX_LENGTH, TelegramParts } from './telegram_parts';

/** The text a part shows in the chat, as Telegram counts it. */
const shown = (part: string) =>
  part
    .replace(/<[^>]+>/g, '')
    .replace(/&#x([0-9a-f]+);/gi, (_, hex: string) => String.fromCodePoint(parseInt(hex, 16)))
    .replace(/&(lt|gt|amp|quot);/g, '_');

describe('TelegramParts.split', () => {
  it.each([
    ['a message that fits', 'Sem <b>sinal</b>', 10, ['Sem <b>sinal</b>']],
    ['exactly the bound', 'abcdefghij', 10, ['abcdefghij']],
    ['at the line break in the second half', 'abcdefg\nhijklm', 10, ['abcdefg\n', 'hijklm']],
    ['full when the only break is early', 'ab\ncdefghijklmn', 10, ['ab\ncdefghi', 'jklmn']],
    ['closing the tags open at the cut and opening them again', '<b>abcdef<a href="https://x.test/">ghijkl</a></b>', 8,
      ['<b>abcdef<a href="https://x.test/">gh</a></b>', '<b><a href="https://x.test/">ijkl</a></b>']],
    ['counting an entity as the one character it shows', '&amp;&amp;&amp;&lt;&gt;abcde', 10, ['&amp;&amp;&amp;&lt;&gt;abcde']],
    ['counting a character outside the basic plane as two', '😀😀😀😀😀x', 10, ['😀😀😀😀😀', 'x']],
    ['dropping a part of white space alone', 'abcdefghij\n\n   ', 10, ['abcdefghij']],
  ])('splits %s', (_, html, limit, parts) => {
    expect(TelegramParts.split(html, limit)).toEqual(parts);
  });

  it('keeps every part of a long request within the bound, and stops at the most parts', () => {
    const html = Array.from({ length: 400 }, (_, line) => `<b>linha ${line}</b> ${'&amp; texto '.repeat(10)}`).join('\n');

    const parts = TelegramParts.split(html);

    expect(parts.length).toBeGreaterThan(1);
    for (const part of parts) expect(shown(part).length).toBeLessThanOrEqual(TELEGRAM_MAX_LENGTH);
    expect(parts[1].startsWith('<b>linha')).toBe(true);
    expect(TelegramParts.split('x'.repeat(50), 10, 3)).toEqual(['x'.repeat(10), 'x'.repeat(10), 'x'.repeat(10)]);
  });
});
