import { LocationPort, type Placemark } from '../services/location_port';
import { LocationUtils } from './location_utils';

const place = (name: string): Placemark => ({
  name,
  street: 'Rua Coronel Córdova',
  isoCountryCode: 'BR',
  country: 'Brasil',
  postalCode: '88502-000',
  administrativeArea: 'SC',
  subAdministrativeArea: 'Lages',
  locality: 'Lages',
  subLocality: 'Centro',
  thoroughfare: 'Rua Coronel Córdova',
  subThoroughfare: name,
});

describe('LocationUtils.getPlacemarkFromCoordinates', () => {
  let found: Placemark[] | Error;
  const asked: [number, number][] = [];

  beforeEach(() => {
    asked.length = 0;
    jest.spyOn(LocationPort, 'reverseGeocode').mockImplementation(async (latitude, longitude) => {
      asked.push([latitude, longitude]);
      if (found instanceof Error) throw found;
      return found;
    });
  });

  afterEach(() => jest.restoreAllMocks());

  it('gives the first place found for the coordinates', async () => {
    found = [place('120'), place('122')];
    await expect(LocationUtils.getPlacemarkFromCoordinates(-27.8159, -50.3264)).resolves.toEqual(place('120'));
    expect(asked).toEqual([[-27.8159, -50.3264]]);
  });

  it.each([
    ['finds nothing', []],
    ['fails', new Error('geocoder unavailable')],
  ])('rejects when reverse geocoding %s, without the position in the error', async (_name, answer) => {
    found = answer;
    const error: unknown = await LocationUtils.getPlacemarkFromCoordinates(-27.8159, -50.3264).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(String(error)).not.toMatch(/27[.,]8159|50[.,]3264/);
  });
});
