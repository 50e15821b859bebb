import { LocationPort, type Placemark } from '../services/location_port';

export class LocationUtils {
  /** The first place reverse geocoding finds; rejects when it finds none or fails. */
  static async getPlacemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark> {
    const [first] = await LocationPort.reverseGeocode(latitude, longitude);
    // The text may reach the debug log and error reports: the person's position stays out of it.
    if (!first) throw new Error('no place found at the position');
    return first;
  }
}
