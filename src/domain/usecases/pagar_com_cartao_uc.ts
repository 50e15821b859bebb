import type { Failure } from '../../core/error/failures';
import type { Either } from '../../core/usecases/either';
import { UseCase } from '../../core/usecases/usecase';
import type { ClienteRecords, ClienteRepository } from '../repositories/cliente_repository';
import type { PagarComCartaoParams } from './params';

/** Pays the invoice with card data typed into the app. */
export class PagarComCartaoUc<R extends ClienteRecords = ClienteRecords> extends UseCase<void, PagarComCartaoParams<R>> {
  constructor(private readonly repository: ClienteRepository<R>) {
    super();
  }

  /** Known before any card is typed, so that a system without card payment says so at once. */
  get disponivel(): boolean {
    return this.repository.pagaComCartao();
  }

  call(params: PagarComCartaoParams<R>): Promise<Either<Failure, void>> {
    return this.repository.pagarComCartaoForm(params.cliente, params.cartao, params.fatura);
  }
}
