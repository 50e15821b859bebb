import type { Failure } from '../../core/error/failures';
import type { Either } from '../../core/usecases/either';
import { UseCase } from '../../core/usecases/usecase';
import type { ClienteRecords, ClienteRepository } from '../repositories/cliente_repository';
import type { ParamsCliente } from './params';

/** Trust unlock of a blocked or reduced connection. */
export class LiberarConexaoUc<R extends ClienteRecords = ClienteRecords> extends UseCase<void, ParamsCliente<R>> {
  constructor(private readonly repository: ClienteRepository<R>) {
    super();
  }

  call(params: ParamsCliente<R>): Promise<Either<Failure, void>> {
    return this.repository.liberarConexao(params.cliente);
  }
}
