import { type PropValue, propsEqual, propsHash } from '../../core/util/value_equality';
import type { ClienteConexao } from './cliente_conexao';
import type { ClienteFatura } from './cliente_fatura';

export interface ClienteFields<C extends ClienteConexao = ClienteConexao, F extends ClienteFatura = ClienteFatura> {
  readonly cpfCnpj: string;
  readonly telefones: readonly string[];
  readonly emails: readonly string[];
  readonly conexoes: readonly C[];
  /** Invoices of all contracts, in the order the adapter produced them. */
  readonly faturas: readonly F[];
}

/**
 * The signed-in customer as every system's adapter describes it. The element types are
 * parameters so the data model can hold models in the same fields.
 */
export class Cliente<C extends ClienteConexao = ClienteConexao, F extends ClienteFatura = ClienteFatura>
  implements ClienteFields<C, F>
{
  readonly cpfCnpj: string;
  readonly telefones: readonly string[];
  readonly emails: readonly string[];
  readonly conexoes: readonly C[];
  readonly faturas: readonly F[];

  constructor(fields: ClienteFields<C, F>) {
    this.cpfCnpj = fields.cpfCnpj;
    // Copied and frozen so a caller that keeps building its lists cannot change the record.
    this.telefones = Object.freeze([...fields.telefones]);
    this.emails = Object.freeze([...fields.emails]);
    this.conexoes = Object.freeze([...fields.conexoes]);
    this.faturas = Object.freeze([...fields.faturas]);
  }

  get props(): readonly PropValue[] {
    return [this.cpfCnpj, this.telefones, this.emails, this.conexoes, this.faturas];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Cliente &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      propsEqual(this.props, other.props)
    );
  }

  get hashCode(): number {
    return propsHash(this.constructor.name, this.props);
  }

  toString(): string {
    const list = (items: readonly unknown[]) => `[${items.map(String).join(', ')}]`;
    return (
      `Cliente(cpfCnpj: ${this.cpfCnpj}, Telefones: ${list(this.telefones)}, emails: ${list(this.emails)}, ` +
      `conexoes: ${list(this.conexoes)}, faturas: ${list(this.faturas)})`
    );
  }
}
