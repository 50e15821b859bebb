import { action, makeObservable, observable } from 'mobx';

import { type AppTheme, CustomTheme } from './custom_theme';

export type ThemeMode = 'light' | 'dark';

/** Where the chosen mode is kept on the device. */
export interface ThemeModeStore {
  getThemeMode(): ThemeMode | undefined;
  saveThemeMode(mode: ThemeMode): Promise<void>;
}

/** Holds the light/dark choice; the whole app follows it. */
export class ThemeHolder {
  mode: ThemeMode;

  constructor(private readonly store?: ThemeModeStore) {
    this.mode = store?.getThemeMode() ?? 'light';
    makeObservable(this, { mode: observable, setMode: action, reset: action });
  }

  get theme(): AppTheme {
    return this.mode === 'dark' ? CustomTheme.dark : CustomTheme.light;
  }

  setMode(mode: ThemeMode): void {
    this.mode = mode;
    void this.store?.saveThemeMode(mode);
  }

  /** Back to the default mode (logout). */
  reset(): void {
    this.setMode('light');
  }
}
