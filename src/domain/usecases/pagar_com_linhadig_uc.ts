import type { Failure } from '../../core/error/failures';
import type { Either } from '../../core/usecases/either';
import { UseCase } from '../../core/usecases/usecase';
import type { ClienteRecords, ClienteRepository } from '../repositories/cliente_repository';
import type { CopiarLinhadigParams } from './params';

/** Copies the invoice's digitable line. */
export class PagarComLinhadigUc<R extends ClienteRecords = ClienteRecords> extends UseCase<void, CopiarLinhadigParams<R>> {
  constructor(private readonly repository: ClienteRepository<R>) {
    super();
  }

  call(params: CopiarLinhadigParams<R>): Promise<Either<Failure, void>> {
    return this.repository.pagarComLinhadig(params.fatura);
  }
}
