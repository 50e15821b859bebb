import {
  FirestoreDocNotFoundException,
  FirestoreException,
  GeolocatorNotAllowedException,
  GeolocatorServiceDisabledException,
} from '../../core/error/exceptions';
import {
  type Failure,
  FirestoreDocNotFoundFailure,
  FirestoreFailure,
  GeolocatorFailedFailure,
  GeolocatorNeverAllowedFailure,
  GeolocatorNotAllowedFailure,
  GeolocatorServiceDisabledFailure,
  InternetFailure,
} from '../../core/error/failures';
import type { NetworkInfo } from '../../core/network/network_info';
import { type Either, left, right } from '../../core/usecases/either';
import type { Provedor } from '../../domain/entities/provedor';
import type { PedidoPreCadastro } from '../../domain/relay/pedido_suporte';
import type { DevicePosition, ProvedorRepository } from '../../domain/repositories/provedor_repository';
import { type GeolocatorDataSource, LocationPermission } from '../datasources/local/geolocator_data_source';
import type { HiveDataSourceImpl } from '../datasources/local/hive_data_source_impl';
import type { FirestoreDataSourceImpl } from '../datasources/remote/firestore_data_source_impl';
import type { ProvedorModel } from '../models/provedor/provedor_model';
import { SupportRequestSender } from './support_delivery';

export class ProvedorRepositoryImpl implements ProvedorRepository {
  constructor(
    private readonly firestore: FirestoreDataSourceImpl,
    protected readonly geolocator: GeolocatorDataSource,
    protected readonly local: HiveDataSourceImpl,
    protected readonly networkInfo: NetworkInfo,
  ) {
    this.support = new SupportRequestSender(local);
  }

  private readonly support: SupportRequestSender;

  /** No reachability check first: the SDK's own failure tells the same and is reported. */
  async fetchProvedorData(id: string): Promise<Either<Failure, ProvedorModel>> {
    try {
      return right(await this.firestore.fetchProvedorData(id));
    } catch (error) {
      if (error instanceof FirestoreDocNotFoundException) return left(new FirestoreDocNotFoundFailure());
      if (error instanceof FirestoreException) return left(new FirestoreFailure());
      throw error;
    }
  }

  /** A pre-registration: under the daily limit and counted, as every other request. */
  async enviarEmail(pedido: PedidoPreCadastro, provedor: Provedor): Promise<Either<Failure, void>> {
    if (!(await this.networkInfo.isConnected())) return left(new InternetFailure());
    return this.support.enviar({ pedido, provedor });
  }

  async getUserLocation(): Promise<Either<Failure, DevicePosition>> {
    let permission: LocationPermission;
    try {
      permission = await this.geolocator.requestPermission();
    } catch {
      // A failed request (one already under way, say) tells as little as an undetermined answer.
      return left(new GeolocatorFailedFailure());
    }
    if (permission === LocationPermission.deniedForever) return left(new GeolocatorNeverAllowedFailure());
    if (permission === LocationPermission.denied) return left(new GeolocatorNotAllowedFailure());
    if (permission === LocationPermission.unableToDetermine) return left(new GeolocatorFailedFailure());
    try {
      return right(await this.geolocator.getCurrentLocation());
    } catch (error) {
      if (error instanceof GeolocatorNotAllowedException) return left(new GeolocatorNotAllowedFailure());
      if (error instanceof GeolocatorServiceDisabledException) return left(new GeolocatorServiceDisabledFailure());
      return left(new GeolocatorFailedFailure());
    }
  }
}
