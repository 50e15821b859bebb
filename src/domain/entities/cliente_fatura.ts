import { type PropValue, propsEqual, propsHash } from '../../core/util/value_equality';

export interface ClienteFaturaFields {
  readonly id: string;
  readonly login: string;
  readonly nome: string;
  /** Whole Unix seconds of local midnight on the due day; "" or "0" when unknown. */
  readonly dataVencimento: string;
  /** "pago", "aberto" or "vencido" (other systems' words pass through unchanged). */
  readonly status: string;
  /** Decimal text with a point. */
  readonly valor: string;
  readonly obs: string;
  readonly linhaDig: string;
  readonly urlBoleto: string;
  /** Same form as dataVencimento; "" or "null" when not paid. */
  readonly dataPagamento: string;
  readonly valorPago: string;
  /** Same form as dataVencimento; "" or "0" when none. */
  readonly dataDesbloqueio: string;
}

/** One invoice of the customer. */
export class ClienteFatura implements ClienteFaturaFields {
  readonly id: string;
  readonly login: string;
  readonly nome: string;
  readonly dataVencimento: string;
  readonly status: string;
  readonly valor: string;
  readonly obs: string;
  readonly linhaDig: string;
  readonly urlBoleto: string;
  readonly dataPagamento: string;
  readonly valorPago: string;
  readonly dataDesbloqueio: string;

  constructor(fields: ClienteFaturaFields) {
    this.id = fields.id;
    this.login = fields.login;
    this.nome = fields.nome;
    this.dataVencimento = fields.dataVencimento;
    this.status = fields.status;
    this.valor = fields.valor;
    this.obs = fields.obs;
    this.linhaDig = fields.linhaDig;
    this.urlBoleto = fields.urlBoleto;
    this.dataPagamento = fields.dataPagamento;
    this.valorPago = fields.valorPago;
    this.dataDesbloqueio = fields.dataDesbloqueio;
  }

  /** The fields in their fixed order. */
  get fields(): ClienteFaturaFields {
    return {
      id: this.id,
      login: this.login,
      nome: this.nome,
      dataVencimento: this.dataVencimento,
      status: this.status,
      valor: this.valor,
      obs: this.obs,
      linhaDig: this.linhaDig,
      urlBoleto: this.urlBoleto,
      dataPagamento: this.dataPagamento,
      valorPago: this.valorPago,
      dataDesbloqueio: this.dataDesbloqueio,
    };
  }

  get props(): readonly PropValue[] {
    return Object.values(this.fields);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ClienteFatura &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      propsEqual(this.props, other.props)
    );
  }

  get hashCode(): number {
    return propsHash(this.constructor.name, this.props);
  }

  toString(): string {
    const f = this.fields;
    return (
      `ClienteFatura(id: ${f.id}, login: ${f.login}, nome: ${f.nome}, dataVencimento: ${f.dataVencimento}, ` +
      `status: ${f.status}, valor: ${f.valor}, obs: ${f.obs}, linhaDig: ${f.linhaDig}, urlBoleto: ${f.urlBoleto}, ` +
      `dataPagamento: ${f.dataPagamento}, valorPago: ${f.valorPago}, dataDesbloqueio: ${f.dataDesbloqueio})`
    );
  }
}
