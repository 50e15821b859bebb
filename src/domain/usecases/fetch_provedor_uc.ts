import type { Failure } from '../../core/error/failures';
import type { Either } from '../../core/usecases/either';
import { UseCase } from '../../core/usecases/usecase';
import type { Provedor } from '../entities/provedor';
import type { ProvedorRepository } from '../repositories/provedor_repository';
import type { Params } from './params';

/** Reads the provider's configuration document. */
export class FetchProvedorUc extends UseCase<Provedor, Params> {
  constructor(private readonly repository: ProvedorRepository) {
    super();
  }

  call(params: Params): Promise<Either<Failure, Provedor>> {
    return this.repository.fetchProvedorData(params.id);
  }
}
