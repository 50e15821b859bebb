import type { AppSettingsValues } from './settings_schema';

let source: (() => AppSettingsValues) | undefined;

/**
 * The build's settings as the records read them, free of the module that reads them out of the
 * build (Settings, which puts itself here when it loads).
 */
export class SettingsPort {
  static get values(): AppSettingsValues {
    if (!source) throw new Error('the build settings are not in place');
    return source();
  }

  static install(next: () => AppSettingsValues): void {
    source = next;
  }
}
