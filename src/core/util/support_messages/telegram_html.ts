/**
 * Telegram's HTML parse mode knows only a handful of tags and four named entities, and it
 * refuses the whole message for anything else. The support messages are written for an
 * e-mail, so each one is brought down to that subset before it is posted.
 */

/** Tags that Telegram keeps as they are (attributes dropped). */
const KEPT = new Set(['b', 'strong', 'i', 'em', 'u', 'ins', 's', 'strike', 'del', 'code', 'pre', 'blockquote', 'tg-spoiler']);
/** Tags that end a line in an e-mail; Telegram gets a line break instead. */
const BLOCKS = new Set(['p', 'div', 'li', 'ul', 'ol', 'tr', 'table', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
/** Tags whose content is not text of the message. */
const HIDDEN = new Set(['head', 'style', 'script', 'title']);
/** Tags without content or end tag. */
const VOID = new Set(['img', 'hr', 'meta', 'link', 'input', 'wbr', 'col', 'area', 'base', 'source']);
const TELEGRAM_ENTITIES = new Set(['lt', 'gt', 'amp', 'quot']);
/** Named entities that can turn up in our e-mail fragments, as the characters they stand for. */
const NAMED: Record<string, string> = { nbsp: ' ', apos: '&#39;' };
/** The characters of the named entities an attribute value may hold. */
const DECODED: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'", nbsp: ' ' };
/** A `<`, `>` or `&` that starts no tag or entity, as Telegram must get it. */
const STRAY: Record<string, string> = { '<': '&lt;', '>': '&gt;', '&': '&amp;' };

const TOKEN =
  /<!--[\s\S]*?-->|<(\/?)([a-zA-Z][a-zA-Z0-9-]*)((?:\s+[^\s=>/]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+))?)*)\s*\/?>|&(#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6}|[a-zA-Z][a-zA-Z0-9]{0,31});|[<>&]/g;

interface Open {
  /** The tag's name in the fragment. */
  name: string;
  /** What it became for Telegram ("" when only its content is kept). */
  kept: string;
}

function attribute(attributes: string, name: string): string | undefined {
  const match = new RegExp(`(?:^|\\s)${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(attributes);
  return match ? (match[1] ?? match[2] ?? match[3]) : undefined;
}

/** The character of a numeric entity ("#233", "#xE9"), or undefined when it names none. */
function codePointOf(name: string): number | undefined {
  const code = /^#x/i.test(name) ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
  return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff) ? code : undefined;
}

function decodeEntities(text: string): string {
  return text.replace(/&(#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6}|[a-zA-Z]+);/g, (whole, name: string) => {
    if (!name.startsWith('#')) return DECODED[name] ?? whole;
    const code = codePointOf(name);
    return code === undefined ? whole : String.fromCodePoint(code);
  });
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function entity(name: string, whole: string): string {
  if (name.startsWith('#')) return codePointOf(name) === undefined ? '' : whole;
  if (TELEGRAM_ENTITIES.has(name)) return whole;
  return NAMED[name] ?? `&amp;${name};`;
}

/** The opening tag Telegram gets for one of ours, or "" when only the content stays. */
function openingFor(name: string, attributes: string): string {
  if (KEPT.has(name)) return name;
  if (name === 'a' && attribute(attributes, 'href')) return 'a';
  if (name === 'span' && /(^|\s)tg-spoiler(\s|$)/.test(attribute(attributes, 'class') ?? '')) return 'span';
  return '';
}

export class TelegramHtml {
  /**
   * The fragment in Telegram's HTML subset: paragraphs, blocks and `<br>` become line breaks,
   * styles and colours go, unknown entities are spelt out (`&nbsp;` becomes a space) and every
   * stray `<`, `>` or `&` is escaped. Tags left open are closed, stray end tags dropped.
   */
  static fromHtml(fragment: string): string {
    let out = '';
    const open: Open[] = [];
    let hidden = 0;
    const lineBreak = () => {
      if (out !== '' && !out.endsWith('\n')) out += '\n';
    };
    const close = (index: number) => {
      for (const tag of open.splice(index).reverse()) {
        if (HIDDEN.has(tag.name)) hidden -= 1;
        if (tag.kept) out += `</${tag.kept}>`;
        else if (BLOCKS.has(tag.name)) lineBreak();
      }
    };
    let last = 0;
    for (const match of fragment.matchAll(TOKEN)) {
      const text = fragment.slice(last, match.index);
      if (!hidden) out += text;
      last = match.index + match[0].length;
      const [whole, slash, rawName, attributes = '', entityName] = match;
      if (whole.startsWith('<!--')) continue;
      if (entityName !== undefined) {
        if (!hidden) out += entity(entityName, whole);
        continue;
      }
      if (rawName === undefined) {
        if (!hidden) out += STRAY[whole];
        continue;
      }
      const name = rawName.toLowerCase();
      if (slash) {
        const index = open.map((tag) => tag.name).lastIndexOf(name);
        if (index >= 0) close(index);
        continue;
      }
      if (name === 'br' || name === 'hr') {
        if (!hidden) out += '\n';
        continue;
      }
      if (VOID.has(name)) continue;
      if (HIDDEN.has(name)) {
        hidden += 1;
        open.push({ name, kept: '' });
        continue;
      }
      if (BLOCKS.has(name)) lineBreak();
      const kept = hidden ? '' : openingFor(name, attributes);
      if (kept === 'a') out += `<a href="${escapeAttribute(decodeEntities(attribute(attributes, 'href') ?? ''))}">`;
      else if (kept === 'span') out += '<span class="tg-spoiler">';
      else if (kept) out += `<${kept}>`;
      open.push({ name, kept });
    }
    if (!hidden) out += fragment.slice(last);
    close(0);
    return out.replace(/^\n+|\n+$/g, '');
  }
}
