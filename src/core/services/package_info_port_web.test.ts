import { PackageInfoPort } from './package_info_port.web';

const mockConfig: { expoConfig: Record<string, unknown> | null } = { expoConfig: null };
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockConfig.expoConfig;
    },
  },
}));

describe('PackageInfoPort on the web build', () => {
  it.each([
    [{ version: '1.4.0', ios: { buildNumber: '15' }, android: { versionCode: 15 } }, { version: '1.4.0', buildNumber: '15' }],
    [{ version: '1.4.0', android: { versionCode: 7 } }, { version: '1.4.0', buildNumber: '7' }],
  ])('reads the version and build number the build carries (%j)', async (config, info) => {
    mockConfig.expoConfig = config;
    await expect(PackageInfoPort.read()).resolves.toEqual(info);
  });

  it('fails as on a phone when the build carries no version', async () => {
    mockConfig.expoConfig = null;
    await expect(PackageInfoPort.read()).rejects.toThrow('package information unavailable');
  });
});
