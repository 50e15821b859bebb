import { FirestoreDocNotFoundException, FirestoreException } from '../../core/error/exceptions';
import {
  type Failure,
  FirestoreDocNotFoundFailure,
  FirestoreFailure,
  GeolocatorFailedFailure,
  MessageFailure,
} from '../../core/error/failures';
import type { NetworkInfo } from '../../core/network/network_info';
import { type Either, left, right } from '../../core/usecases/either';
import type { Provedor } from '../../domain/entities/provedor';
import type { DevicePosition, ProvedorRepository } from '../../domain/repositories/provedor_repository';
import type { GeolocatorDataSource } from '../datasources/local/geolocator_data_source';
import type { HiveDataSourceImpl } from '../datasources/local/hive_data_source_impl';
import type { FirestoreDataSourceImpl } from '../datasources/remote/firestore_data_source_impl';
import type { ProvedorModel } from '../models/provedor/provedor_model';

export class ProvedorRepositoryImpl implements ProvedorRepository {
  constructor(
    private readonly firestore: FirestoreDataSourceImpl,
    protected readonly geolocator: GeolocatorDataSource,
    protected readonly local: HiveDataSourceImpl,
    protected readonly networkInfo: NetworkInfo,
  ) {}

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

  // Placeholder until the pre-registration e-mail is built.
  async enviarEmail(_mensagem: string, _provedor: Provedor, _assunto: string): Promise<Either<Failure, void>> {
    return left(new MessageFailure());
  }

  // Placeholder until the device location is built.
  async getUserLocation(): Promise<Either<Failure, DevicePosition>> {
    return left(new GeolocatorFailedFailure());
  }
}
