export interface ProvedorAtendimentoFields {
  readonly telefone: string;
  readonly whatsapp: string;
  readonly email: string;
  readonly webchatUrl: string;
  readonly speedTestUrl: string;
  readonly centralUrl: string;
}

/** The provider's support contacts. */
export class ProvedorAtendimento implements ProvedorAtendimentoFields {
  readonly telefone: string;
  readonly whatsapp: string;
  /** Also the recipient of every support e-mail. */
  readonly email: string;
  readonly webchatUrl: string;
  readonly speedTestUrl: string;
  readonly centralUrl: string;

  constructor(fields: ProvedorAtendimentoFields) {
    this.telefone = fields.telefone;
    this.whatsapp = fields.whatsapp;
    this.email = fields.email;
    this.webchatUrl = fields.webchatUrl;
    this.speedTestUrl = fields.speedTestUrl;
    this.centralUrl = fields.centralUrl;
  }

  get fields(): ProvedorAtendimentoFields {
    return {
      telefone: this.telefone,
      whatsapp: this.whatsapp,
      email: this.email,
      webchatUrl: this.webchatUrl,
      speedTestUrl: this.speedTestUrl,
      centralUrl: this.centralUrl,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ProvedorAtendimento &&
      other.constructor === this.constructor &&
      other.telefone === this.telefone &&
      other.whatsapp === this.whatsapp &&
      other.email === this.email &&
      other.webchatUrl === this.webchatUrl &&
      other.speedTestUrl === this.speedTestUrl &&
      other.centralUrl === this.centralUrl
    );
  }
}
