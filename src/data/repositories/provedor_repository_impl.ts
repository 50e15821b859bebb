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
  LimitReachedFailure,
  MessageFailure,
} from '../../core/error/failures';
import type { NetworkInfo } from '../../core/network/network_info';
import { type Either, left, right } from '../../core/usecases/either';
import { debugLog } from '../../core/util/debug_log';
import { MessageUtils } from '../../core/util/message_utils';
import type { Provedor } from '../../domain/entities/provedor';
import type { DevicePosition, ProvedorRepository } from '../../domain/repositories/provedor_repository';
import { type GeolocatorDataSource, LocationPermission } from '../datasources/local/geolocator_data_source';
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

  /** A pre-registration: checked against the daily limit but not counted. */
  async enviarEmail(mensagem: string, provedor: Provedor, assunto: string): Promise<Either<Failure, void>> {
    if (!(await this.networkInfo.isConnected())) return left(new InternetFailure());
    if (this.local.isLimitReached) return left(new LimitReachedFailure());
    try {
      MessageUtils.enviarTelegram(provedor.telegramChatId, mensagem).catch(() =>
        debugLog('erro ao enviar telegram message'),
      );
      await MessageUtils.enviarEmail(mensagem, provedor, assunto);
      return right();
    } catch (error) {
      debugLog(`unable to send the pre-registration e-mail: ${error instanceof Error ? error.name : 'unknown error'}`);
      return left(new MessageFailure());
    }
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
