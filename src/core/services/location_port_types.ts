/**
 * What the platform says of the location permission. `undetermined` is a permission not
 * granted yet that may still be asked for; `unknown` is a platform that cannot tell.
 */
export interface LocationPermissionAnswer {
  readonly status: 'granted' | 'denied' | 'undetermined' | 'unknown';
  /** False once the platform no longer shows its prompt (denied for good). */
  readonly canAskAgain: boolean;
  /** Granted also while the app is in the background. */
  readonly always: boolean;
}

/** A position as the platform reports it: degrees and metres. */
export interface LocationFix {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
}

/** The platform's reverse-geocoding record; a field the platform does not know is "". */
export interface Placemark {
  readonly name: string;
  readonly street: string;
  readonly isoCountryCode: string;
  readonly country: string;
  readonly postalCode: string;
  readonly administrativeArea: string;
  readonly subAdministrativeArea: string;
  readonly locality: string;
  readonly subLocality: string;
  readonly thoroughfare: string;
  readonly subThoroughfare: string;
}

/** The device's location facilities. */
export interface LocationAccess {
  /** Shows the platform's prompt when it still may. */
  requestPermission(): Promise<LocationPermissionAnswer>;
  /** Asks nothing of the person. */
  checkPermission(): Promise<LocationPermissionAnswer>;
  servicesEnabled(): Promise<boolean>;
  /** The best position the device can give; no time limit of its own. */
  currentPosition(): Promise<LocationFix>;
  reverseGeocode(latitude: number, longitude: number): Promise<Placemark[]>;
  openLocationSettings(): Promise<void>;
}
