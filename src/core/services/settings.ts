import Constants from 'expo-constants';
import * as v from 'valibot';

import { SettingsPort } from './settings_port';
import { type AppSettingsValues, settingsSchema } from './settings_schema';

export type { AppSettingsValues } from './settings_schema';

/** A setting of the build that is missing or malformed. */
export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`Configuração do app inválida: ${problems.join('; ')}`);
    this.name = 'SettingsError';
  }
}

let current: AppSettingsValues | undefined;

/** The settings of the build, read once from the environment file baked in by app.config. */
export class Settings {
  static parse(raw: Record<string, unknown>): AppSettingsValues {
    const result = v.safeParse(settingsSchema, raw);
    if (!result.success) {
      throw new SettingsError(result.issues.map((issue) => `${v.getDotPath(issue)}: ${issue.message}`));
    }
    return result.output;
  }

  /** Reads and validates the settings; throws SettingsError when one is missing or malformed. */
  static load(): AppSettingsValues {
    current ??= Settings.parse(Settings.raw());
    return current;
  }

  /** The settings as the build carries them, before validation. */
  static raw(): Record<string, unknown> {
    return (Settings.extra('settings') as Record<string, unknown> | undefined) ?? {};
  }

  /** One entry of what app.config carries into the app, before validation. */
  static extra(key: string): unknown {
    return (Constants.expoConfig?.extra as Record<string, unknown> | undefined)?.[key];
  }

  static get values(): AppSettingsValues {
    return Settings.load();
  }

  /** Lets tests and tools run with settings of their own. */
  static override(values: Partial<AppSettingsValues> & Record<string, unknown>): AppSettingsValues {
    current = Settings.parse(values);
    return current;
  }

  static reset(): void {
    current = undefined;
  }
}

SettingsPort.install(() => Settings.values);
