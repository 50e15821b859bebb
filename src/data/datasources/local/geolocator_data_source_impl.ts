import {
  GeolocatorFailedException,
  GeolocatorNotAllowedException,
  GeolocatorServiceDisabledException,
} from '../../../core/error/exceptions';
import { type LocationAccess, type LocationPermissionAnswer, LocationPort } from '../../../core/services/location_port';
import type { DevicePosition } from '../../../domain/repositories/provedor_repository';
import { type GeolocatorDataSource, LocationPermission } from './geolocator_data_source';

/** A device that has not found itself by then is not going to soon. */
export const LOCATION_TIME_LIMIT_MS = 15_000;

function toPermission({ status, canAskAgain, always }: LocationPermissionAnswer): LocationPermission {
  switch (status) {
    case 'granted':
      return always ? LocationPermission.always : LocationPermission.whileInUse;
    case 'denied':
      return canAskAgain ? LocationPermission.denied : LocationPermission.deniedForever;
    case 'undetermined':
      // Not granted, and the prompt may still be shown: denied this time.
      return LocationPermission.denied;
    case 'unknown':
      return LocationPermission.unableToDetermine;
  }
}

function withinTimeLimit<T>(work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('no position within the time limit')), LOCATION_TIME_LIMIT_MS);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** The device's position through the platform's location service. */
export class GeolocatorDataSourceImpl implements GeolocatorDataSource {
  constructor(private readonly location: LocationAccess = LocationPort) {}

  async requestPermission(): Promise<LocationPermission> {
    return toPermission(await this.location.requestPermission());
  }

  async getCurrentLocation(): Promise<DevicePosition> {
    if (!(await this.location.servicesEnabled())) throw new GeolocatorServiceDisabledException();
    const permission = toPermission(await this.location.checkPermission());
    if (permission !== LocationPermission.whileInUse && permission !== LocationPermission.always) {
      throw new GeolocatorNotAllowedException();
    }
    try {
      const { latitude, longitude, accuracy } = await withinTimeLimit(this.location.currentPosition());
      return { latitude, longitude, accuracy };
    } catch {
      throw new GeolocatorFailedException();
    }
  }
}
