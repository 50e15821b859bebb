import type { AbrirBoletoMetodo } from '../../core/constants/provedor_enums';
import type { Provedor } from '../entities/provedor';
import { mesmoPedido, type PedidoDoCliente, type PedidoPreCadastro } from '../relay/pedido_suporte';
import type { ClienteRecords } from '../repositories/cliente_repository';

/** The identifier of the provider's configuration document. */
export class Params {
  readonly id: string;

  constructor({ id }: { id: string }) {
    this.id = id;
  }

  equals(other: unknown): boolean {
    return other instanceof Params && other.constructor === this.constructor && other.id === this.id;
  }
}

/** Records compared by their own `equals`; two absent ones are equal. */
function sameRecord(a: { equals(other: unknown): boolean } | undefined, b: unknown): boolean {
  return a === undefined ? b === undefined : a.equals(b);
}

function sameKind(a: object, b: unknown): boolean {
  return b instanceof Object && Object.getPrototypeOf(b) === Object.getPrototypeOf(a);
}

export class LoginParams {
  readonly cpfCnpj: string;

  constructor({ cpfCnpj }: { cpfCnpj: string }) {
    this.cpfCnpj = cpfCnpj;
  }

  equals(other: unknown): boolean {
    return sameKind(this, other) && (other as LoginParams).cpfCnpj === this.cpfCnpj;
  }
}

export class ParamsCliente<R extends ClienteRecords = ClienteRecords> {
  readonly cliente: R['cliente'];

  constructor({ cliente }: { cliente: R['cliente'] }) {
    this.cliente = cliente;
  }

  equals(other: unknown): boolean {
    return sameKind(this, other) && sameRecord(this.cliente, (other as ParamsCliente).cliente);
  }
}

/** `metodo` takes no part in equality. */
export class ParamsFatura<R extends ClienteRecords = ClienteRecords> {
  readonly fatura: R['fatura'];
  readonly cliente: R['cliente'] | undefined;
  readonly metodo: AbrirBoletoMetodo | undefined;

  constructor({ fatura, cliente, metodo }: { fatura: R['fatura']; cliente?: R['cliente']; metodo?: AbrirBoletoMetodo }) {
    this.fatura = fatura;
    this.cliente = cliente;
    this.metodo = metodo;
  }

  equals(other: unknown): boolean {
    if (!sameKind(this, other)) return false;
    const that = other as ParamsFatura;
    return sameRecord(this.fatura, that.fatura) && sameRecord(this.cliente, that.cliente);
  }
}

/** The card takes no part in equality. */
export class PagarComCartaoParams<R extends ClienteRecords = ClienteRecords> {
  readonly fatura: R['fatura'];
  readonly cartao: R['cartao'];
  readonly cliente: R['cliente'];

  constructor({ fatura, cartao, cliente }: { fatura: R['fatura']; cartao: R['cartao']; cliente: R['cliente'] }) {
    this.fatura = fatura;
    this.cartao = cartao;
    this.cliente = cliente;
  }

  equals(other: unknown): boolean {
    if (!sameKind(this, other)) return false;
    const that = other as PagarComCartaoParams;
    return sameRecord(this.fatura, that.fatura) && sameRecord(this.cliente, that.cliente);
  }
}

/** A signed-in customer's support request: its kind and the fields the screen collected. */
export class EnviarEmailParams<R extends ClienteRecords = ClienteRecords> {
  readonly pedido: PedidoDoCliente;
  readonly cliente: R['cliente'];

  constructor({ pedido, cliente }: { pedido: PedidoDoCliente; cliente: R['cliente'] }) {
    this.pedido = pedido;
    this.cliente = cliente;
  }

  equals(other: unknown): boolean {
    if (!sameKind(this, other)) return false;
    const that = other as EnviarEmailParams;
    return mesmoPedido(that.pedido, this.pedido) && sameRecord(this.cliente, that.cliente);
  }
}

export class CopiarLinhadigParams<R extends ClienteRecords = ClienteRecords> {
  readonly fatura: R['fatura'];

  constructor({ fatura }: { fatura: R['fatura'] }) {
    this.fatura = fatura;
  }

  equals(other: unknown): boolean {
    return sameKind(this, other) && sameRecord(this.fatura, (other as CopiarLinhadigParams).fatura);
  }
}

/** The pre-registration sent to the provider; the name is spelt so on purpose. */
export class EnviarEmaiProvParams {
  readonly pedido: PedidoPreCadastro;
  readonly provedor: Provedor;

  constructor({ pedido, provedor }: { pedido: PedidoPreCadastro; provedor: Provedor }) {
    this.pedido = pedido;
    this.provedor = provedor;
  }

  equals(other: unknown): boolean {
    if (!sameKind(this, other)) return false;
    const that = other as EnviarEmaiProvParams;
    return mesmoPedido(that.pedido, this.pedido) && this.provedor.equals(that.provedor);
  }
}
