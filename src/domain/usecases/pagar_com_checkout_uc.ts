import type { Failure } from '../../core/error/failures';
import type { Either } from '../../core/usecases/either';
import { UseCase } from '../../core/usecases/usecase';
import type { ClienteRecords, ClienteRepository } from '../repositories/cliente_repository';
import type { ParamsFatura } from './params';

/** The address of the system's card checkout page for the invoice. */
export class PagarComCheckoutUc<R extends ClienteRecords = ClienteRecords> extends UseCase<string, ParamsFatura<R>> {
  constructor(private readonly repository: ClienteRepository<R>) {
    super();
  }

  call(params: ParamsFatura<R>): Promise<Either<Failure, string>> {
    return this.repository.pagarComCartao(params.cliente, params.fatura);
  }
}
