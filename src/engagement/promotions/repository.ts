/**
 * Asks the promotion source for the current configuration. Never fails: any
 * failure is written to the debug log and answered with none.
 */
import { v1 as timeUuid, validate, version } from 'uuid';
import type { PreferenceStore } from '../../platform/preferences/port';
import { parseGamificationConfig, type GamificationConfig } from './config';
import type { PromoHttpClient } from './http';

/**
 * Changing this key would orphan the stored UUID, and the install would get a new one.
 */
export const UUID_KEY = 'gamification_uuid';
export const PROMO_PATH = '/gamification_banner';
export const PROMO_FAILURE = 'GamificationRepository.getConfig() error: ';

export interface RepositoryDeps {
  readonly packageName: string;
  readonly projectId: string;
  readonly client: PromoHttpClient;
  /**
   * Awaited inside the `try` of `getConfig`, so a store that fails to open is logged like any
   * other failure.
   */
  readonly preferences: Promise<PreferenceStore>;
  readonly debugLog: (text: string) => void;
  readonly newUuid?: () => string;
}

/**
 * The order matters: `version` throws on a text that is not a UUID, so `validate` has to come
 * first.
 */
const isTimeUuid = (text: string | undefined): text is string =>
  text !== undefined && validate(text) && version(text) === 1;

export class GamificationRepository {
  readonly packageName: string;
  readonly projectId: string;
  readonly client: PromoHttpClient;

  constructor(private readonly deps: RepositoryDeps) {
    this.packageName = deps.packageName;
    this.projectId = deps.projectId;
    this.client = deps.client;
  }

  async getConfig(): Promise<GamificationConfig | undefined> {
    try {
      const uuid = await this.#uuid();
      const response = await this.client({
        address: PROMO_PATH,
        headers: { packageName: this.packageName, projectId: this.projectId, uuid },
      });
      // Any other status fails, 204 included. The body is cut to 200 characters to keep an HTML
      // error page from filling the log.
      if (response.status !== 200) throw new Error(`status ${response.status}: ${response.body.slice(0, 200)}`);
      // Text that is not JSON and a configuration with a bad key both throw here and end in the
      // same `catch`.
      return parseGamificationConfig(JSON.parse(response.body));
    } catch (error) {
      // A client may reject with something other than an Error, which is logged in its text form.
      this.deps.debugLog(`${PROMO_FAILURE}${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }

  /** The install's time-based UUID; made on first use, and made again when the stored one is not one. */
  async #uuid(): Promise<string> {
    const store = await this.deps.preferences;
    const stored = store.getString(UUID_KEY);
    if (isTimeUuid(stored)) return stored;
    const made = (this.deps.newUuid ?? timeUuid)();
    // Saved before it is used: if the write fails, no request goes out with a UUID that would be
    // lost.
    await store.setString(UUID_KEY, made);
    return made;
  }
}
