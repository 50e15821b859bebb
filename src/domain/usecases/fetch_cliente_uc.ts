import type { Failure } from '../../core/error/failures';
import type { Either } from '../../core/usecases/either';
import { type NoParams, UseCase } from '../../core/usecases/usecase';
import type { ClienteRecords, ClienteRepository } from '../repositories/cliente_repository';

/** Reads the signed-in customer. */
export class FetchClienteUc<R extends ClienteRecords = ClienteRecords> extends UseCase<R['cliente'], NoParams> {
  constructor(private readonly repository: ClienteRepository<R>) {
    super();
  }

  call(_params: NoParams): Promise<Either<Failure, R['cliente']>> {
    return this.repository.fetch();
  }
}
