import type { LocationAccess, LocationFix, LocationPermissionAnswer } from './location_port_types';

export type { LocationAccess, LocationFix, LocationPermissionAnswer, Placemark } from './location_port_types';

const LOCATION_TIME_LIMIT_MS = 15_000;

function position(): Promise<LocationFix> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy }),
      (error) => reject(new Error(`geolocation error ${error.code}: ${error.message}`)),
      { enableHighAccuracy: true, maximumAge: 0, timeout: LOCATION_TIME_LIMIT_MS },
    );
  });
}

/** A browser's answer is lasting: a denied site is not asked again. */
async function browserPermission(): Promise<LocationPermissionAnswer> {
  if (!navigator.permissions) return { status: 'unknown', canAskAgain: true, always: false };
  const { state } = await navigator.permissions.query({ name: 'geolocation' });
  if (state === 'granted') return { status: 'granted', canAskAgain: true, always: false };
  if (state === 'denied') return { status: 'denied', canAskAgain: false, always: false };
  return { status: 'undetermined', canAskAgain: true, always: false };
}

/** The browser's geolocation; there is no reverse geocoding and no settings page to open. */
export const LocationPort: LocationAccess = {
  requestPermission: async () => {
    const before = await browserPermission();
    if (before.status !== 'undetermined') return before;
    // Browsers prompt only when a position is asked for.
    await position().catch(() => undefined);
    return browserPermission();
  },
  checkPermission: browserPermission,
  servicesEnabled: async () => typeof navigator !== 'undefined' && 'geolocation' in navigator,
  currentPosition: position,
  reverseGeocode: async () => {
    throw new Error('reverse geocoding is not available in the browser');
  },
  openLocationSettings: async () => undefined,
};
