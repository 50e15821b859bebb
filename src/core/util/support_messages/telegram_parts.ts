/**
 * Telegram refuses a message whose text, once its markup is read, is longer than 4096
 * characters. A longer support message is split into messages that each fit, at a line
 * break where one is near, with the tags open at a cut closed and opened again after it.
 */

/** Telegram's bound on a message's text after its entities are read (UTF-16 units). */
export const TELEGRAM_MAX_LENGTH = 4096;

/** A request that would need more messages than this is cut: nobody reads a chat flood. */
export const TELEGRAM_MAX_PARTS = 4;

type Token =
  | { readonly kind: 'open'; readonly name: string; readonly text: string }
  | { readonly kind: 'close'; readonly name: string; readonly text: string }
  | { readonly kind: 'text'; readonly text: string; readonly length: number };

interface OpenTag {
  readonly name: string;
  readonly text: string;
}

const TOKEN = /<\/([a-zA-Z][a-zA-Z0-9-]*)\s*>|<([a-zA-Z][a-zA-Z0-9-]*)[^>]*>|&#[xX]([0-9a-fA-F]+);|&#([0-9]+);|&[a-zA-Z]+;|[\s\S]/gu;

/** The characters a numeric entity stands for, counted as Telegram counts them. */
function entityLength(hex: string | undefined, decimal: string | undefined): number {
  const code = hex !== undefined ? parseInt(hex, 16) : Number(decimal);
  return code > 0xffff ? 2 : 1;
}

function tokenize(html: string): Token[] {
  const tokens: Token[] = [];
  for (const [text, closing, opening, hex, decimal] of html.matchAll(TOKEN)) {
    if (closing !== undefined) tokens.push({ kind: 'close', name: closing.toLowerCase(), text });
    else if (opening !== undefined) tokens.push({ kind: 'open', name: opening.toLowerCase(), text });
    else if (text.startsWith('&#')) tokens.push({ kind: 'text', text, length: entityLength(hex, decimal) });
    else tokens.push({ kind: 'text', text, length: text.startsWith('&') ? 1 : text.length });
  }
  return tokens;
}

function withTag(open: readonly OpenTag[], token: Token): OpenTag[] {
  if (token.kind === 'open') return [...open, { name: token.name, text: token.text }];
  if (token.kind !== 'close') return [...open];
  const index = open.map((tag) => tag.name).lastIndexOf(token.name);
  return index < 0 ? [...open] : open.slice(0, index);
}

const opening = (open: readonly OpenTag[]) => open.map((tag) => tag.text).join('');
const closing = (open: readonly OpenTag[]) =>
  [...open]
    .reverse()
    .map((tag) => `</${tag.name}>`)
    .join('');

/** Only text counts; a message of white space alone is refused as empty. */
const hasText = (tokens: readonly Token[]) => tokens.some((token) => token.kind === 'text' && token.text.trim() !== '');

export class TelegramParts {
  /**
   * A message in Telegram's HTML subset as the messages that carry it, each within `limit`
   * characters of text and none of white space alone; at most `maxParts` of them.
   */
  static split(html: string, limit = TELEGRAM_MAX_LENGTH, maxParts = TELEGRAM_MAX_PARTS): string[] {
    const tokens = tokenize(html);
    const parts: string[] = [];
    let start = 0;
    let reopened: OpenTag[] = [];
    while (start < tokens.length && parts.length < maxParts) {
      let open = reopened;
      let length = 0;
      let end = tokens.length;
      let endOpen = open;
      // A line break in the second half of the part is where it ends; otherwise it ends full.
      let lastBreak: { index: number; open: OpenTag[] } | undefined;
      for (let index = start; index < tokens.length; index++) {
        const token = tokens[index];
        if (token.kind === 'text') {
          if (length + token.length > limit) {
            end = lastBreak?.index ?? Math.max(index, start + 1);
            endOpen = lastBreak?.open ?? open;
            break;
          }
          length += token.length;
        }
        open = withTag(open, token);
        if (token.kind === 'text' && token.text === '\n' && length > limit / 2) lastBreak = { index: index + 1, open };
        endOpen = open;
      }
      const body = tokens.slice(start, end);
      if (hasText(body)) parts.push(opening(reopened) + body.map((token) => token.text).join('') + closing(endOpen));
      start = end;
      reopened = endOpen;
    }
    return parts;
  }
}
