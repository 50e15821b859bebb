import type { Failure } from '../../core/error/failures';
import type { Either } from '../../core/usecases/either';
import { UseCase } from '../../core/usecases/usecase';
import type { ClienteRecords, ClienteRepository } from '../repositories/cliente_repository';
import type { ParamsFatura } from './params';

/** The invoice's PIX copy-and-paste code. */
export class PagarComPixUc<R extends ClienteRecords = ClienteRecords> extends UseCase<string, ParamsFatura<R>> {
  constructor(private readonly repository: ClienteRepository<R>) {
    super();
  }

  call(params: ParamsFatura<R>): Promise<Either<Failure, string>> {
    return this.repository.pagarComPix(params.cliente, params.fatura);
  }
}
