import { RandomPort } from '../../../core/services/random_port';
import { debugLog } from '../../../core/util/debug_log';
import type { LocalBox } from './local_box';
import type { TokenStore } from './token_store';

/** The keys kept on the device, by box. */
export const LocalKeys = {
  boxSecure: { token: 'cliente_bearer_token', pseudonym: 'customer_pseudonym' },
  system: { actionsLimit: 'actions_limit', appInstance: 'app_instance' },
  userPreferences: { themeMode: 'theme_mode' },
} as const;

export type ThemeMode = 'light' | 'dark';

/** Counted support requests allowed per local calendar day. */
export const DAILY_ACTIONS_LIMIT = 8;

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** Today's local date as "yyyyMMdd". */
function todayStamp(): string {
  const now = new Date();
  return `${pad(now.getFullYear(), 4)}${pad(now.getMonth() + 1, 2)}${pad(now.getDate(), 2)}`;
}

/**
 * The count stored for `today`, or undefined when the value is of another day
 * or is not one the app writes ("yyyyMMdd" followed by digits). Such a value
 * counts as nothing, so a damaged store cannot block the support flow.
 */
function countOf(value: string | undefined, today: string): number | undefined {
  if (value === undefined || value.slice(0, 8) !== today) return undefined;
  const rest = value.slice(8);
  return /^\d+$/.test(rest) ? parseInt(rest, 10) : undefined;
}

/** The only class that touches the local store. */
export class HiveDataSourceImpl implements TokenStore {
  constructor(
    private readonly boxSecure: LocalBox,
    private readonly boxSystem: LocalBox,
    private readonly boxUserPreferences: LocalBox,
  ) {}

  get isLimitReached(): boolean {
    const count = countOf(this.boxSystem.get(LocalKeys.system.actionsLimit), todayStamp());
    return count !== undefined && count >= DAILY_ACTIONS_LIMIT;
  }

  /** Counts one action for today; the write is not waited for. */
  incrementLimitCounter(): void {
    const today = todayStamp();
    const count = countOf(this.boxSystem.get(LocalKeys.system.actionsLimit), today) ?? 0;
    this.boxSystem
      .put(LocalKeys.system.actionsLimit, `${today}${pad(count + 1, 2)}`)
      .catch(() => debugLog('unable to write the actions counter'));
  }

  /**
   * A random id of this installation, made on first use: the relay counts pre-registrations by
   * it. It goes with the rest of the store at logout.
   */
  appInstance(): string {
    const stored = this.boxSystem.get(LocalKeys.system.appInstance);
    if (stored) return stored;
    const made = RandomPort.uuid();
    this.boxSystem.put(LocalKeys.system.appInstance, made).catch(() => debugLog('unable to keep the app instance id'));
    return made;
  }

  async saveToken(token: string): Promise<void> {
    await this.boxSecure.put(LocalKeys.boxSecure.token, token);
  }

  getToken(): string {
    return this.boxSecure.get(LocalKeys.boxSecure.token) ?? '';
  }

  /** The random id that names the signed-in customer in reports; it goes with the token at logout. */
  async savePseudonym(id: string): Promise<void> {
    await this.boxSecure.put(LocalKeys.boxSecure.pseudonym, id);
  }

  getPseudonym(): string {
    return this.boxSecure.get(LocalKeys.boxSecure.pseudonym) ?? '';
  }

  getThemeMode(): ThemeMode | undefined {
    const mode = this.boxUserPreferences.get(LocalKeys.userPreferences.themeMode);
    return mode === 'light' || mode === 'dark' ? mode : undefined;
  }

  async saveThemeMode(mode: ThemeMode): Promise<void> {
    await this.boxUserPreferences.put(LocalKeys.userPreferences.themeMode, mode);
  }

  /** Logout: preferences, then the counter, then the token, each after the previous one. */
  async clearAllData(): Promise<void> {
    await this.boxUserPreferences.clear();
    await this.boxSystem.clear();
    await this.boxSecure.clear();
  }
}
