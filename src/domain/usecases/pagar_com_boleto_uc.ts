import type { Failure } from '../../core/error/failures';
import type { Either } from '../../core/usecases/either';
import { UseCase } from '../../core/usecases/usecase';
import type { ClienteRecords, ClienteRepository } from '../repositories/cliente_repository';
import type { ParamsFatura } from './params';

/** Opens the invoice's boleto. */
export class PagarComBoletoUc<R extends ClienteRecords = ClienteRecords> extends UseCase<void, ParamsFatura<R>> {
  constructor(private readonly repository: ClienteRepository<R>) {
    super();
  }

  call(params: ParamsFatura<R>): Promise<Either<Failure, void>> {
    return this.repository.pagarComBoleto(params.fatura, params.metodo);
  }
}
