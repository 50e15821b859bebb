export interface ConexaoResumoFields {
  readonly id: string;
  readonly plano: string;
  /** The whole address, as the connection screen shows it. */
  readonly endereco: string;
}

/** The connection a support request is about, as the provider's staff need to find it. */
export class ConexaoResumo implements ConexaoResumoFields {
  readonly id: string;
  readonly plano: string;
  readonly endereco: string;

  constructor(fields: ConexaoResumoFields) {
    this.id = fields.id;
    this.plano = fields.plano;
    this.endereco = fields.endereco;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ConexaoResumo &&
      other.constructor === this.constructor &&
      other.id === this.id &&
      other.plano === this.plano &&
      other.endereco === this.endereco
    );
  }
}
