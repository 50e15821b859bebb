import type { Failure } from '../../core/error/failures';
import type { Either } from '../../core/usecases/either';
import type { Provedor } from '../entities/provedor';
import type { PedidoPreCadastro } from '../relay/pedido_suporte';

/** A device position as the provider actions use it: degrees and metres. */
export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
}

export interface ProvedorRepository {
  fetchProvedorData(id: string): Promise<Either<Failure, Provedor>>;
  /** A pre-registration, as the fields the screen collected. */
  enviarEmail(pedido: PedidoPreCadastro, provedor: Provedor): Promise<Either<Failure, void>>;
  getUserLocation(): Promise<Either<Failure, DevicePosition>>;
}
