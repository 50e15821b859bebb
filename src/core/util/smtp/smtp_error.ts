/** Why an e-mail was not accepted: refused by the server (with its reply code), broken, or too slow. */
export class SmtpError extends Error {
  constructor(
    message: string,
    readonly replyCode?: number,
  ) {
    super(message);
    this.name = 'SmtpError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}
