import type { DevicePosition } from '../../../domain/repositories/provedor_repository';

/** The location permission states the platform reports. */
export enum LocationPermission {
  denied = 'denied',
  deniedForever = 'deniedForever',
  whileInUse = 'whileInUse',
  always = 'always',
  unableToDetermine = 'unableToDetermine',
}

/** The device location source the provider repository depends on. */
export interface GeolocatorDataSource {
  /** Asks for the location permission (the platform prompts only when it still may). */
  requestPermission(): Promise<LocationPermission>;
  /** Rejects with one of the three location exceptions. */
  getCurrentLocation(): Promise<DevicePosition>;
}
