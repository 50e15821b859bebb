import type { Failure } from '../../core/error/failures';
import type { Either } from '../../core/usecases/either';
import { UseCase } from '../../core/usecases/usecase';
import type { ClienteRecords, ClienteRepository } from '../repositories/cliente_repository';
import type { EnviarEmailParams } from './params';

/** A signed-in customer's support request, by e-mail and Telegram or through the relay. */
export class EnviarEmailUc<R extends ClienteRecords = ClienteRecords> extends UseCase<void, EnviarEmailParams<R>> {
  constructor(private readonly repository: ClienteRepository<R>) {
    super();
  }

  call(params: EnviarEmailParams<R>): Promise<Either<Failure, void>> {
    return this.repository.enviarEmail(params.cliente, params.pedido);
  }
}
