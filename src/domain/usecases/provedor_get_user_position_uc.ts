import type { Failure } from '../../core/error/failures';
import type { Either } from '../../core/usecases/either';
import { type NoParams, UseCase } from '../../core/usecases/usecase';
import type { DevicePosition, ProvedorRepository } from '../repositories/provedor_repository';

/** Where the device is, for a pre-registration. */
export class ProvedorGetUserPositionUC extends UseCase<DevicePosition, NoParams> {
  constructor(private readonly repository: ProvedorRepository) {
    super();
  }

  call(_params: NoParams): Promise<Either<Failure, DevicePosition>> {
    return this.repository.getUserLocation();
  }
}
