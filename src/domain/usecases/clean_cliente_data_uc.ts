import type { Failure } from '../../core/error/failures';
import type { Either } from '../../core/usecases/either';
import { type NoParams, UseCase } from '../../core/usecases/usecase';
import type { ClienteRecords, ClienteRepository } from '../repositories/cliente_repository';

/** Logout: forgets everything kept on the device. */
export class CleanClienteDataUc<R extends ClienteRecords = ClienteRecords> extends UseCase<void, NoParams> {
  constructor(private readonly repository: ClienteRepository<R>) {
    super();
  }

  call(_params: NoParams): Promise<Either<Failure, void>> {
    return this.repository.cleanData();
  }
}
