import type { Failure } from '../../core/error/failures';
import type { Either } from '../../core/usecases/either';
import { UseCase } from '../../core/usecases/usecase';
import type { ClienteRecords, ClienteRepository } from '../repositories/cliente_repository';
import type { LoginParams } from './params';

/** Signs the customer in with a CPF or CNPJ. */
export class LoginClienteUc<R extends ClienteRecords = ClienteRecords> extends UseCase<void, LoginParams> {
  constructor(private readonly repository: ClienteRepository<R>) {
    super();
  }

  call(params: LoginParams): Promise<Either<Failure, void>> {
    return this.repository.login(params.cpfCnpj);
  }
}
