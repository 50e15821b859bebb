import type { Failure } from '../../core/error/failures';
import type { Either } from '../../core/usecases/either';
import { UseCase } from '../../core/usecases/usecase';
import type { ProvedorRepository } from '../repositories/provedor_repository';
import type { EnviarEmaiProvParams } from './params';

/** Sends a pre-registration to the provider's support staff. */
export class ProvedorEnviarEmailUc extends UseCase<void, EnviarEmaiProvParams> {
  constructor(private readonly repository: ProvedorRepository) {
    super();
  }

  call(params: EnviarEmaiProvParams): Promise<Either<Failure, void>> {
    return this.repository.enviarEmail(params.pedido, params.provedor);
  }
}
