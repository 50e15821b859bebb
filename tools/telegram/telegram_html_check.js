'use strict';
// Reads a message text the way the Bot API reads it in parse mode "HTML": only its
// few tags and four named entities, and every stray "<" or "&" refused. What it
// refuses, the real API refuses too, with the same kind of description.

const SUPPORTED = new Set([
  'b', 'strong', 'i', 'em', 'u', 'ins', 's', 'strike', 'del', 'a', 'code', 'pre', 'span', 'tg-spoiler', 'tg-emoji', 'blockquote',
]);
/**
 * Looked up with the name in the closing tag, so each tag in SUPPORTED needs an entry here. Tags
 * with one look share a type: "strike" and "del" both give "strikethrough".
 */
const ENTITY_TYPES = {
  b: 'bold', strong: 'bold', i: 'italic', em: 'italic', u: 'underline', ins: 'underline',
  s: 'strikethrough', strike: 'strikethrough', del: 'strikethrough', a: 'text_link', code: 'code', pre: 'pre',
  span: 'spoiler', 'tg-spoiler': 'spoiler', 'tg-emoji': 'custom_emoji', blockquote: 'blockquote',
};
const NAMED = { lt: '<', gt: '>', amp: '&', quot: '"' };
const MAX_LENGTH = 4096;

/**
 * Marks a refusal of the message, so that readMessageText can tell it from a programming error,
 * which it throws on.
 */
class ParseError extends Error {}

/**
 * Descriptions count UTF-8 bytes while the parser counts UTF-16 units. In "ação &nbsp; já" the "&"
 * has index 5 but byte offset 7, because "ç" and "ã" take two bytes.
 */
const byteOffset = (text, index) => Buffer.byteLength(text.slice(0, index), 'utf8');

/** Index of the ">" that ends the tag starting at `from` (a quoted ">" does not), or -1. */
function tagEnd(text, from) {
  // Holds the quote character that opened the value, so the other kind of quote inside it is
  // ordinary text. A quote that is never closed hides each later ">" and the result is -1.
  let quote = '';
  for (let i = from + 1; i < text.length; i += 1) {
    const c = text[i];
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") {
      quote = c;
    } else if (c === '>') {
      return i;
    }
  }
  return -1;
}

/** Attributes of a start tag: `name="value"`, `name='value'`, `name=value` or a bare name. */
function readAttributes(text, from, end) {
  const attributes = {};
  // The sticky flag makes a match start exactly at lastIndex, so nothing between two attributes is
  // skipped silently. Groups 2 to 4 are the three ways to write a value; a bare name leaves them
  // undefined and gets ''.
  const pattern = /\s*([^\s=>/]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>"']+)))?/y;
  let at = from;
  while (at < end) {
    // Only blanks or slashes are left, as in "<b />", where the pattern would find no name and the
    // tag would be refused.
    if (/^[\s/]*$/.test(text.slice(at, end))) break;
    pattern.lastIndex = at;
    const match = pattern.exec(text);
    // The pattern runs over the whole text, not just the tag, so a match can run past `end`; that
    // counts as unclosed too.
    if (!match || pattern.lastIndex > end) throw new ParseError(`Unclosed start tag at byte offset ${byteOffset(text, from)}`);
    // Names are lowercased, so CLASS="tg-spoiler" is found as `class`. When an attribute is
    // repeated, the last value wins.
    attributes[match[1].toLowerCase()] = decodeAttribute(match[2] ?? match[3] ?? match[4] ?? '');
    at = pattern.lastIndex;
  }
  return attributes;
}

/**
 * More lenient than the message text: an entity it doesn't know, such as "&nbsp;", stays as
 * written, and a number that is no valid character is dropped instead of refused.
 */
function decodeAttribute(value) {
  return value.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|lt|gt|amp|quot);/g, (_, name) => entityCharacter(name) ?? '');
}

/**
 * Takes what stands between "&" and ";". "lt" gives "<", and "#x41" is read as hexadecimal 65 and
 * gives "A". Names are case-sensitive, so "LT" gives undefined.
 */
function entityCharacter(name) {
  if (!name.startsWith('#')) return NAMED[name];
  const code = /^#x/i.test(name) ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
  // Zero, surrogate halves and numbers past the last Unicode code point are no characters.
  // String.fromCodePoint would throw a RangeError on the last kind, which would not be taken for a
  // refusal.
  if (!(code > 0 && code <= 0x10ffff) || (code >= 0xd800 && code <= 0xdfff)) return undefined;
  return String.fromCodePoint(code);
}

/**
 * The message as the chat shows it: `{ plain, entities }`, offsets in UTF-16 units as the
 * API gives them. Throws a ParseError whose message is the API's reason otherwise.
 */
function parseHtml(text) {
  let plain = '';
  const entities = [];
  // Stack of the tags not yet closed, innermost last. Each one keeps the length `plain` had when
  // it opened, which becomes its entity's offset.
  const open = [];
  let i = 0;
  while (i < text.length) {
    const character = text[i];
    if (character === '&') {
      // The ";" is required, so "&query=-27" doesn't match and is reported as an unescaped "&",
      // while "&nbsp;" matches and is refused as unsupported.
      const match = /^&(#x[0-9a-fA-F]{1,6}|#[0-9]{1,7}|[a-zA-Z][a-zA-Z0-9]*);/.exec(text.slice(i, i + 40));
      if (!match) throw new ParseError(`Character "&" must be escaped as "&amp;" at byte offset ${byteOffset(text, i)}`);
      const decoded = entityCharacter(match[1]);
      if (decoded === undefined) throw new ParseError(`Unsupported HTML entity "${match[0]}" at byte offset ${byteOffset(text, i)}`);
      plain += decoded;
      i += match[0].length;
      continue;
    }
    if (character !== '<') {
      plain += character;
      i += 1;
      continue;
    }
    // Found before the kind of tag is known, and may be -1. Both branches below check for that,
    // but a start tag first checks its name, so "a < b" is told to escape the "<" rather than to
    // close a tag.
    const end = tagEnd(text, i);
    if (text[i + 1] === '/') {
      const match = /^<\/([a-zA-Z][a-zA-Z0-9-]*)\s*>/.exec(text.slice(i, end + 1));
      if (end < 0 || !match) throw new ParseError(`Unclosed end tag at byte offset ${byteOffset(text, i)}`);
      const name = match[1].toLowerCase();
      const top = open[open.length - 1];
      if (!top) throw new ParseError(`Unexpected end tag at byte offset ${byteOffset(text, i)}`);
      // Tags must close in reverse order of opening. In "<b><i>oi</b></i>" the "</b>" meets "i" on
      // top of the stack and is refused.
      if (top.name !== name) {
        throw new ParseError(`Unmatched end tag at byte offset ${byteOffset(text, i)}, expected "</${top.name}>", found "</${name}>"`);
      }
      open.pop();
      // Measured in shown text, not in markup: for "a <b>hi</b>" the offset is 2 and the length 2.
      entities.push({ type: ENTITY_TYPES[name], offset: top.offset, length: plain.length - top.offset, ...top.extra });
      i = end + 1;
      continue;
    }
    const name = /^<([a-zA-Z][a-zA-Z0-9-]*)/.exec(text.slice(i, i + 40))?.[1]?.toLowerCase();
    if (!name) throw new ParseError(`Character "<" must be escaped as "&lt;" at byte offset ${byteOffset(text, i)}`);
    if (end < 0) throw new ParseError(`Unclosed start tag at byte offset ${byteOffset(text, i)}`);
    if (!SUPPORTED.has(name)) throw new ParseError(`Unsupported start tag "${name}" at byte offset ${byteOffset(text, i)}`);
    const attributes = readAttributes(text, i + 1 + name.length, end);
    const extra = {};
    if (name === 'span' && attributes.class !== 'tg-spoiler') {
      throw new ParseError(`Tag "span" must have class "tg-spoiler" at byte offset ${byteOffset(text, i)}`);
    }
    if (name === 'tg-emoji' && !/^\d+$/.test(attributes['emoji-id'] ?? '')) {
      throw new ParseError(`Tag "tg-emoji" must have attribute "emoji-id" at byte offset ${byteOffset(text, i)}`);
    }
    // A link without href is accepted and gets an empty url.
    if (name === 'a') extra.url = attributes.href ?? '';
    open.push({ name, offset: plain.length, extra });
    i = end + 1;
  }
  if (open.length) throw new ParseError(`Can't find end tag corresponding to start tag "${open[open.length - 1].name}"`);
  // Entities were added as their tags closed, inner before outer. Sorting puts them in order of
  // start; as the sort is stable, two that start together keep the inner one first.
  return { plain, entities: entities.sort((a, b) => a.offset - b.offset) };
}

/**
 * What sendMessage makes of its text and parse mode: `{ plain, entities }`, or
 * `{ error }` with the description of the API's 400 answer.
 */
function readMessageText(text, parseMode) {
  if (typeof text !== 'string' || text.trim() === '') return { error: 'Bad Request: message text is empty' };
  let read = { plain: text, entities: [] };
  const mode = (parseMode ?? '').toString();
  if (mode.toLowerCase() === 'html') {
    try {
      read = parseHtml(text);
    } catch (error) {
      // Only refusals become an API answer; anything else is a bug and must surface.
      if (!(error instanceof ParseError)) throw error;
      return { error: `Bad Request: can't parse entities: ${error.message}` };
    }
  } else if (mode !== '' && !['markdown', 'markdownv2'].includes(mode.toLowerCase())) {
    return { error: 'Bad Request: unsupported parse_mode' };
  }
  // Checked again after parsing, because "<b> </b>" is not blank as sent but shows only a space.
  // The length limit below likewise counts the shown text, so tags don't use it up.
  if (read.plain.trim() === '') return { error: 'Bad Request: message text is empty' };
  if (read.plain.length > MAX_LENGTH) return { error: 'Bad Request: message is too long' };
  return read;
}

module.exports = { readMessageText, parseHtml };
