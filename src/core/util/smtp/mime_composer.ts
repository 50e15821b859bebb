import { ByteCodec } from '../byte_codec';

import { SmtpError } from './smtp_error';

export interface MimeHtmlMessage {
  fromName: string;
  fromAddress: string;
  to: string;
  subject: string;
  html: string;
  date?: Date;
}

// 39 bytes give 52 Base64 characters: an encoded word of 64, so "Subject: " and
// one word stay within the 78 characters a header line should keep to.
const MAX_WORD_BYTES = 39;
const BODY_LINE_LENGTH = 76;
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Builds a single-part HTML e-mail that is 7-bit from the first byte to the last. */
export class MimeComposer {
  static compose(message: MimeHtmlMessage): string {
    for (const address of [message.fromAddress, message.to]) {
      if (!/^[\x21-\x7e]+@[\x21-\x7e]+$/.test(address) || /[<>"(),;:\\[\]]/.test(address)) {
        throw new SmtpError('invalid e-mail address');
      }
    }
    const domain = message.fromAddress.slice(message.fromAddress.lastIndexOf('@') + 1);
    const headers = [
      `From: ${MimeComposer.displayName(message.fromName)}<${message.fromAddress}>`,
      `To: <${message.to}>`,
      `Subject: ${MimeComposer.encodedWords(message.subject)}`,
      `Date: ${MimeComposer.rfc5322Date(message.date ?? new Date())}`,
      `Message-ID: <${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}@${domain}>`,
      'MIME-Version: 1.0',
      'Content-Type: text/html; charset=UTF-8',
      'Content-Transfer-Encoding: base64',
    ];
    return `${headers.join('\r\n')}\r\n\r\n${MimeComposer.base64Body(message.html)}`;
  }

  /**
   * RFC 2047 "B" encoded words, folded one per line. Words end only between
   * characters, so no character's bytes are split across two words.
   */
  static encodedWords(text: string): string {
    if (text === '') return '';
    const words: string[] = [];
    let pending: number[] = [];
    for (const char of text) {
      const bytes = ByteCodec.utf8Encode(char);
      if (pending.length + bytes.length > MAX_WORD_BYTES) {
        words.push(MimeComposer.word(pending));
        pending = [];
      }
      pending.push(...bytes);
    }
    words.push(MimeComposer.word(pending));
    return words.join('\r\n ');
  }

  private static displayName(name: string): string {
    return name.trim() === '' ? '' : `${MimeComposer.encodedWords(name)} `;
  }

  private static word(bytes: number[]): string {
    return `=?UTF-8?B?${ByteCodec.base64Encode(Uint8Array.from(bytes))}?=`;
  }

  static base64Body(html: string): string {
    const encoded = ByteCodec.base64Encode(ByteCodec.utf8Encode(html));
    const lines: string[] = [];
    for (let i = 0; i < encoded.length; i += BODY_LINE_LENGTH) lines.push(encoded.slice(i, i + BODY_LINE_LENGTH));
    return lines.join('\r\n') + '\r\n';
  }

  private static rfc5322Date(date: Date): string {
    const two = (n: number) => String(n).padStart(2, '0');
    const offset = -date.getTimezoneOffset();
    const sign = offset >= 0 ? '+' : '-';
    const zone = `${sign}${two(Math.floor(Math.abs(offset) / 60))}${two(Math.abs(offset) % 60)}`;
    return (
      `${WEEKDAYS[date.getDay()]}, ${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()} ` +
      `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())} ${zone}`
    );
  }
}
