import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';

import type { LocationAccess, LocationPermissionAnswer, Placemark } from './location_port_types';

export type { LocationAccess, LocationFix, LocationPermissionAnswer, Placemark } from './location_port_types';

function toAnswer(response: Location.LocationPermissionResponse): LocationPermissionAnswer {
  return {
    status: response.status,
    canAskAgain: response.canAskAgain,
    always: response.ios?.scope === 'always',
  };
}

const text = (value: string | null | undefined) => value ?? '';

function toPlacemark(address: Location.LocationGeocodedAddress): Placemark {
  return {
    name: text(address.name),
    street: text(address.street),
    isoCountryCode: text(address.isoCountryCode),
    country: text(address.country),
    postalCode: text(address.postalCode),
    administrativeArea: text(address.region),
    // Android's sub-admin area and iOS's sub-administrative area both arrive as "subregion".
    subAdministrativeArea: text(address.subregion),
    locality: text(address.city),
    subLocality: text(address.district),
    thoroughfare: text(address.street),
    subThoroughfare: text(address.streetNumber),
  };
}

/** The phone's location through expo-location. */
export const LocationPort: LocationAccess = {
  requestPermission: async () => toAnswer(await Location.requestForegroundPermissionsAsync()),
  checkPermission: async () => toAnswer(await Location.getForegroundPermissionsAsync()),
  servicesEnabled: () => Location.hasServicesEnabledAsync(),
  currentPosition: async () => {
    // No settings prompt of the platform's own: a disabled service is the app's to explain,
    // with its dialog and the device's location settings. expo-location has no option to
    // force Android's own location manager; the position comes from the provider it picks.
    const { coords } = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.Highest,
      mayShowUserSettingsDialog: false,
    });
    return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy ?? 0 };
  },
  reverseGeocode: async (latitude, longitude) =>
    (await Location.reverseGeocodeAsync({ latitude, longitude })).map(toPlacemark),
  openLocationSettings: async () => {
    if (Platform.OS === 'android') {
      await Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS');
    } else {
      // iOS lets an app open only its own settings page, where location access is set.
      await Linking.openSettings();
    }
  },
};
