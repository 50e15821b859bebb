import type {
  LocationAccess,
  LocationFix,
  LocationPermissionAnswer,
  Placemark,
} from '@/core/services/location_port_types';

export const answers = {
  granted: { status: 'granted', canAskAgain: true, always: false },
  grantedAlways: { status: 'granted', canAskAgain: true, always: true },
  denied: { status: 'denied', canAskAgain: true, always: false },
  deniedForever: { status: 'denied', canAskAgain: false, always: false },
  undetermined: { status: 'undetermined', canAskAgain: true, always: false },
  unknown: { status: 'unknown', canAskAgain: true, always: false },
} satisfies Record<string, LocationPermissionAnswer>;

/**
 * The device's location facilities in memory. The prompt answers `afterPrompt` and from then on
 * that is the permission; `position` is what the device finds (a never-settling promise is a
 * device that never finds itself); `settingsOpened` counts visits to the location settings.
 */
export class FakeLocation implements LocationAccess {
  permission: LocationPermissionAnswer = answers.undetermined;
  afterPrompt: LocationPermissionAnswer | Error = answers.granted;
  enabled = true;
  position: () => Promise<LocationFix> = async () => ({ latitude: -27.8159, longitude: -50.3264, accuracy: 12.6 });
  placemarks: Placemark[] = [];
  prompts = 0;
  settingsOpened = 0;

  async requestPermission(): Promise<LocationPermissionAnswer> {
    this.prompts++;
    if (this.afterPrompt instanceof Error) throw this.afterPrompt;
    this.permission = this.afterPrompt;
    return this.permission;
  }

  async checkPermission(): Promise<LocationPermissionAnswer> {
    return this.permission;
  }

  async servicesEnabled(): Promise<boolean> {
    return this.enabled;
  }

  currentPosition(): Promise<LocationFix> {
    return this.position();
  }

  async reverseGeocode(): Promise<Placemark[]> {
    return this.placemarks;
  }

  async openLocationSettings(): Promise<void> {
    this.settingsOpened++;
  }
}
