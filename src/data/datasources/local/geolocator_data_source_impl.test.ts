import {
  GeolocatorFailedException,
  GeolocatorNotAllowedException,
  GeolocatorServiceDisabledException,
} from '@/core/error/exceptions';

import { answers, FakeLocation } from '../../../../test/fakes/fake_location';
import { LocationPermission } from './geolocator_data_source';
import { GeolocatorDataSourceImpl, LOCATION_TIME_LIMIT_MS } from './geolocator_data_source_impl';

describe('GeolocatorDataSourceImpl', () => {
  let location: FakeLocation;
  let source: GeolocatorDataSourceImpl;

  beforeEach(() => {
    location = new FakeLocation();
    source = new GeolocatorDataSourceImpl(location);
  });

  it.each([
    ['granted while in use', answers.granted, LocationPermission.whileInUse],
    ['granted always', answers.grantedAlways, LocationPermission.always],
    ['denied, may ask again', answers.denied, LocationPermission.denied],
    ['denied for good', answers.deniedForever, LocationPermission.deniedForever],
    ['still undetermined', answers.undetermined, LocationPermission.denied],
    ['a platform that cannot tell', answers.unknown, LocationPermission.unableToDetermine],
  ])('requestPermission: %s', async (_name, answer, permission) => {
    location.afterPrompt = answer;
    await expect(source.requestPermission()).resolves.toBe(permission);
    expect(location.prompts).toBe(1);
  });

  it('gives the position of a device with the service on and the permission granted', async () => {
    location.permission = answers.granted;
    await expect(source.getCurrentLocation()).resolves.toEqual({ latitude: -27.8159, longitude: -50.3264, accuracy: 12.6 });
  });

  it('with the service off throws GeolocatorServiceDisabledException, even with the permission granted', async () => {
    location.permission = answers.grantedAlways;
    location.enabled = false;
    await expect(source.getCurrentLocation()).rejects.toBeInstanceOf(GeolocatorServiceDisabledException);
  });

  it.each(['denied', 'deniedForever', 'undetermined', 'unknown'] as const)(
    'with the permission %s throws GeolocatorNotAllowedException and shows no prompt',
    async (name) => {
      const answer = answers[name];
      location.permission = answer;
      await expect(source.getCurrentLocation()).rejects.toBeInstanceOf(GeolocatorNotAllowedException);
      expect(location.prompts).toBe(0);
    },
  );

  it('a failing position request throws GeolocatorFailedException', async () => {
    location.permission = answers.granted;
    location.position = async () => {
      throw new Error('kCLErrorDomain 0');
    };
    await expect(source.getCurrentLocation()).rejects.toBeInstanceOf(GeolocatorFailedException);
  });

  describe('time limit', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('gives up with GeolocatorFailedException when no position comes within 15 seconds', async () => {
      location.permission = answers.granted;
      location.position = () => new Promise(() => undefined);
      let outcome: unknown = 'pending';
      const result = source.getCurrentLocation().catch((error: unknown) => {
        outcome = error;
      });
      await jest.advanceTimersByTimeAsync(LOCATION_TIME_LIMIT_MS - 1);
      expect(outcome).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      await result;
      expect(LOCATION_TIME_LIMIT_MS).toBe(15_000);
      expect(outcome).toBeInstanceOf(GeolocatorFailedException);
    });
  });
});
