import * as Application from 'expo-application';

import type { PackageInfo } from './package_info_types';

export type { PackageInfo };

/** The app's version and build number as the platform reports them. */
export class PackageInfoPort {
  static async read(): Promise<PackageInfo> {
    const version = Application.nativeApplicationVersion;
    const buildNumber = Application.nativeBuildVersion;
    if (version == null || buildNumber == null) throw new Error('package information unavailable');
    return { version, buildNumber };
  }

  /** The store identifier: Android package or iOS bundle id; null where there is none (web). */
  static applicationId(): string | null {
    return Application.applicationId;
  }
}
