import Constants from 'expo-constants';

import type { PackageInfo } from './package_info_types';

export type { PackageInfo };

/** A browser has no installed package: the version and build number are the build's own settings. */
export class PackageInfoPort {
  static async read(): Promise<PackageInfo> {
    const config = Constants.expoConfig;
    const version = config?.version;
    const buildNumber = config?.ios?.buildNumber ?? config?.android?.versionCode?.toString();
    if (version == null || buildNumber == null) throw new Error('package information unavailable');
    return { version, buildNumber };
  }

  /** No store lists a web build. */
  static applicationId(): string | null {
    return null;
  }
}
