import { FormatError } from '../error/exceptions';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DECODE_TABLE = (() => {
  const table = new Int16Array(128).fill(-1);
  for (let i = 0; i < ALPHABET.length; i++) table[ALPHABET.charCodeAt(i)] = i;
  return table;
})();

/**
 * Byte and text conversions written out here because the phone's JavaScript
 * engine lacks some of the platform's (TextDecoder, Buffer) and the SMTP
 * exchange needs exact control of every byte.
 */
export class ByteCodec {
  /** UTF-8 bytes of a text; lone surrogates become U+FFFD like TextEncoder does. */
  static utf8Encode(text: string): Uint8Array {
    const out: number[] = [];
    for (const char of text) {
      let code = char.codePointAt(0) ?? 0xfffd;
      if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
      if (code < 0x80) out.push(code);
      else if (code < 0x800) out.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
      else if (code < 0x10000) out.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
      else
        out.push(
          0xf0 | (code >> 18),
          0x80 | ((code >> 12) & 0x3f),
          0x80 | ((code >> 6) & 0x3f),
          0x80 | (code & 0x3f),
        );
    }
    return Uint8Array.from(out);
  }

  /** One character per byte; enough for the ASCII lines of a protocol. */
  static latin1Decode(bytes: Uint8Array): string {
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x2000) {
      text += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
    }
    return text;
  }

  static asciiEncode(text: string): Uint8Array {
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (code > 0x7f) throw new FormatError('text is not ASCII');
      bytes[i] = code;
    }
    return bytes;
  }

  /** Standard Base64 (RFC 4648) with padding, in one line. */
  static base64Encode(bytes: Uint8Array): string {
    let out = '';
    let i = 0;
    for (; i + 2 < bytes.length; i += 3) {
      const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
      out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + ALPHABET[n & 63];
    }
    const rest = bytes.length - i;
    if (rest === 1) {
      const n = bytes[i] << 16;
      out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + '==';
    } else if (rest === 2) {
      const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
      out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + '=';
    }
    return out;
  }

  /**
   * Strict Base64 decoding: the length must be a multiple of four and only the
   * alphabet and final padding may appear; anything else is a FormatError.
   */
  static base64Decode(text: string): Uint8Array {
    if (text.length % 4 !== 0) throw new FormatError('Base64 text of invalid length');
    const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
    const out = new Uint8Array((text.length / 4) * 3 - padding);
    let o = 0;
    for (let i = 0; i < text.length; i += 4) {
      const last = i + 4 === text.length;
      let n = 0;
      for (let j = 0; j < 4; j++) {
        const code = text.charCodeAt(i + j);
        const isPadding = code === 0x3d && last && j >= 4 - padding;
        const value = isPadding ? 0 : code < 128 ? DECODE_TABLE[code] : -1;
        if (value < 0) throw new FormatError('text is not Base64');
        n = (n << 6) | value;
      }
      out[o++] = n >> 16;
      if (o < out.length) out[o++] = (n >> 8) & 0xff;
      if (o < out.length) out[o++] = n & 0xff;
    }
    return out;
  }
}
