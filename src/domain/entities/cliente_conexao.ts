import { type PropValue, propsEqual, propsHash } from '../../core/util/value_equality';

export interface ClienteConexaoFields {
  readonly id: string;
  readonly nome: string;
  readonly email: string;
  readonly login: string;
  /** The password of the system's customer portal: never part of a debug text or a log line. */
  readonly centralSenha: string;
  /** "sim" when blocked or reduced, "nao" otherwise. */
  readonly bloqueado: string;
  readonly plano: string;
  readonly celular: string;
  readonly celular2: string;
  readonly fone: string;
  readonly endereco: string;
  readonly numero: string;
  readonly complemento: string;
  readonly bairro: string;
  readonly cidade: string;
  /** Decimal text. */
  readonly planoValor: string;
  readonly planoDownload: string;
  readonly planoUpload: string;
  readonly planoDiaVencimento: string;
}

/** One contract (connection) of the customer. */
export class ClienteConexao implements ClienteConexaoFields {
  readonly id: string;
  readonly nome: string;
  readonly email: string;
  readonly login: string;
  readonly centralSenha: string;
  readonly bloqueado: string;
  readonly plano: string;
  readonly celular: string;
  readonly celular2: string;
  readonly fone: string;
  readonly endereco: string;
  readonly numero: string;
  readonly complemento: string;
  readonly bairro: string;
  readonly cidade: string;
  readonly planoValor: string;
  readonly planoDownload: string;
  readonly planoUpload: string;
  readonly planoDiaVencimento: string;

  constructor(fields: ClienteConexaoFields) {
    this.id = fields.id;
    this.nome = fields.nome;
    this.email = fields.email;
    this.login = fields.login;
    this.centralSenha = fields.centralSenha;
    this.bloqueado = fields.bloqueado;
    this.plano = fields.plano;
    this.celular = fields.celular;
    this.celular2 = fields.celular2;
    this.fone = fields.fone;
    this.endereco = fields.endereco;
    this.numero = fields.numero;
    this.complemento = fields.complemento;
    this.bairro = fields.bairro;
    this.cidade = fields.cidade;
    this.planoValor = fields.planoValor;
    this.planoDownload = fields.planoDownload;
    this.planoUpload = fields.planoUpload;
    this.planoDiaVencimento = fields.planoDiaVencimento;
  }

  /** The fields in their fixed order. */
  get fields(): ClienteConexaoFields {
    return {
      id: this.id,
      nome: this.nome,
      email: this.email,
      login: this.login,
      centralSenha: this.centralSenha,
      bloqueado: this.bloqueado,
      plano: this.plano,
      celular: this.celular,
      celular2: this.celular2,
      fone: this.fone,
      endereco: this.endereco,
      numero: this.numero,
      complemento: this.complemento,
      bairro: this.bairro,
      cidade: this.cidade,
      planoValor: this.planoValor,
      planoDownload: this.planoDownload,
      planoUpload: this.planoUpload,
      planoDiaVencimento: this.planoDiaVencimento,
    };
  }

  get props(): readonly PropValue[] {
    return Object.values(this.fields);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ClienteConexao &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      propsEqual(this.props, other.props)
    );
  }

  get hashCode(): number {
    return propsHash(this.constructor.name, this.props);
  }

  /** Leaves out centralSenha: debug texts end up in logs. */
  toString(): string {
    return (
      `Conexao(id: ${this.id}, nome: ${this.nome}, email: ${this.email}, login: ${this.login}, ` +
      `bloqueado: ${this.bloqueado}, plano: ${this.plano}, celular: ${this.celular}, celular2: ${this.celular2}, ` +
      `fone: ${this.fone}, endereco: ${this.endereco}, numero: ${this.numero}, complemento: ${this.complemento}, ` +
      `bairro: ${this.bairro}, cidade: ${this.cidade}, planoValor: ${this.planoValor}, ` +
      `planoDownload: ${this.planoDownload}, planoUpload: ${this.planoUpload}, ` +
      `planoDiaVencimento: ${this.planoDiaVencimento})`
    );
  }
}
