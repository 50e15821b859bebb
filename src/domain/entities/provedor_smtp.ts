export interface ProvedorSmtpFields {
  readonly server: string;
  readonly username: string;
  /** A credential: never part of a debug text or a log line. */
  readonly password: string;
}

/** The SMTP account that sends the provider's support e-mails. */
export class ProvedorSmtp implements ProvedorSmtpFields {
  readonly server: string;
  readonly username: string;
  readonly password: string;

  constructor(fields: ProvedorSmtpFields) {
    this.server = fields.server;
    this.username = fields.username;
    this.password = fields.password;
  }

  get fields(): ProvedorSmtpFields {
    return { server: this.server, username: this.username, password: this.password };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ProvedorSmtp &&
      other.constructor === this.constructor &&
      other.server === this.server &&
      other.username === this.username &&
      other.password === this.password
    );
  }

  toString(): string {
    return `ProvedorSmtp(server: ${this.server}, username: ${this.username})`;
  }
}
