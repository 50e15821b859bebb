import type { AbrirBoletoMetodo } from '../../core/constants/provedor_enums';
import type { Failure } from '../../core/error/failures';
import type { Either } from '../../core/usecases/either';
import type { Cliente } from '../entities/cliente';
import type { ClienteFatura } from '../entities/cliente_fatura';
import type { CreditCard } from '../entities/credit_card';
import type { PedidoDoCliente } from '../relay/pedido_suporte';

/**
 * The record types a customer repository works on. The data layer fills in its models, so
 * the customer that `fetch` returns keeps the models' derived values all the way up.
 */
export interface ClienteRecords {
  readonly cliente: Cliente;
  readonly fatura: ClienteFatura;
  readonly cartao: CreditCard;
}

/** Every action of a signed-in customer, and the sign-in itself. */
export interface ClienteRepository<R extends ClienteRecords = ClienteRecords> {
  login(cpfCnpj: string): Promise<Either<Failure, void>>;
  fetch(): Promise<Either<Failure, R['cliente']>>;
  pagarComBoleto(fatura: R['fatura'], metodo?: AbrirBoletoMetodo): Promise<Either<Failure, void>>;
  pagarComLinhadig(fatura: R['fatura']): Promise<Either<Failure, void>>;
  /** The PIX copy-and-paste code, also left on the clipboard. */
  pagarComPix(cliente: R['cliente'] | undefined, fatura: R['fatura']): Promise<Either<Failure, string>>;
  /** The web address of the system's card checkout page. */
  pagarComCartao(cliente: R['cliente'] | undefined, fatura: R['fatura']): Promise<Either<Failure, string>>;
  /** Whether a card typed into the app can pay here at all (the system, or the demonstration). */
  pagaComCartao(): boolean;
  pagarComCartaoForm(
    cliente: R['cliente'] | undefined,
    cartao: R['cartao'],
    fatura: R['fatura'],
  ): Promise<Either<Failure, void>>;
  liberarConexao(cliente: R['cliente'] | undefined): Promise<Either<Failure, void>>;
  /** A support request, as the fields the screen collected. */
  enviarEmail(cliente: R['cliente'], pedido: PedidoDoCliente): Promise<Either<Failure, void>>;
  cleanData(): Promise<Either<Failure, void>>;
}
