import { ByteCodec } from '../byte_codec';

import { SmtpError } from './smtp_error';

export interface SmtpReply {
  code: number;
  /** The text of each line, without the code and separator. */
  lines: string[];
}

// A reply longer than this is not a server we want to talk to.
const MAX_PENDING_CHARS = 64 * 1024;

/** Cuts the server's bytes into replies (RFC 5321 4.2), one reply per `next()`. */
export class SmtpReplyReader {
  private partial = '';
  private readonly complete: string[] = [];
  private waiter?: { resolve: (reply: SmtpReply) => void; reject: (error: Error) => void };
  private failure?: Error;

  push(bytes: Uint8Array): void {
    const text = this.partial + ByteCodec.latin1Decode(bytes);
    const pieces = text.split('\n');
    this.partial = pieces.pop() ?? '';
    for (const piece of pieces) this.complete.push(piece.endsWith('\r') ? piece.slice(0, -1) : piece);
    if (this.partial.length > MAX_PENDING_CHARS) this.fail(new SmtpError('server reply too long'));
    this.deliver();
  }

  fail(error: Error): void {
    this.failure ??= error;
    this.deliver();
  }

  /** True when the server sent something that no command asked for yet. */
  get hasUnread(): boolean {
    return this.complete.length > 0 || this.partial.length > 0;
  }

  next(): Promise<SmtpReply> {
    if (this.waiter) return Promise.reject(new SmtpError('a reply is already awaited'));
    return new Promise((resolve, reject) => {
      this.waiter = { resolve, reject };
      this.deliver();
    });
  }

  private deliver(): void {
    const waiter = this.waiter;
    if (!waiter) return;
    let reply: SmtpReply | undefined;
    try {
      reply = this.takeReply();
    } catch (error) {
      this.failure ??= error as Error;
    }
    if (reply) {
      this.waiter = undefined;
      waiter.resolve(reply);
    } else if (this.failure) {
      this.waiter = undefined;
      waiter.reject(this.failure);
    }
  }

  private takeReply(): SmtpReply | undefined {
    const lines: string[] = [];
    let code: number | undefined;
    for (let i = 0; i < this.complete.length; i++) {
      const match = /^([2-5]\d\d)(?:([ -])(.*))?$/.exec(this.complete[i]);
      if (!match) throw new SmtpError('malformed server reply');
      const lineCode = Number(match[1]);
      if (code !== undefined && lineCode !== code) throw new SmtpError('malformed server reply');
      code = lineCode;
      lines.push(match[3] ?? '');
      if (match[2] !== '-') {
        this.complete.splice(0, i + 1);
        return { code, lines };
      }
    }
    if (this.complete.length > 1000) throw new SmtpError('server reply too long');
    return undefined;
  }
}
