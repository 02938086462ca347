import { debugLog } from '../lib/debug-log';
import type { HttpClient } from '../platform/http/types';
import type { Preferences } from '../platform/preferences/types';
import { parsePromoConfig, type PromoConfig } from './promo-config';
import { BANNER_PATH } from './promo-responder';

export const INSTALLATION_ID_KEY = 'gamification_uuid';

export type GamificationRepositoryDeps = {
  /** The application package id. */
  readonly packageName: string;
  /** The builder project id. */
  readonly projectId: string;
  readonly http: HttpClient;
  readonly preferences: Preferences;
  readonly newInstallationId: () => string;
  readonly log?: (line: string) => void;
};

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Fetches the promo record; the installation id is made once and kept in the preferences. */
export class GamificationRepository {
  constructor(private readonly deps: GamificationRepositoryDeps) {}

  private async installationId(): Promise<string> {
    const { preferences } = this.deps;
    if ((await preferences.getItem(INSTALLATION_ID_KEY)) === null) {
      await preferences.setItem(INSTALLATION_ID_KEY, this.deps.newInstallationId());
    }
    const id = await preferences.getItem(INSTALLATION_ID_KEY);
    if (id === null) throw new Error(`No "${INSTALLATION_ID_KEY}" after writing it`);
    return id;
  }

  /**
   * The current record, or null when it could not be had. A failure to reach the
   * installation id is the caller's to see.
   */
  async getConfig(): Promise<PromoConfig | null> {
    const uuid = await this.installationId();
    const { packageName, projectId, http, log = debugLog } = this.deps;
    try {
      const response = await http.get(BANNER_PATH, { packageName, projectId, uuid });
      if (response.status !== 200) throw new Error(response.reasonPhrase);
      const json: unknown = JSON.parse(new TextDecoder().decode(response.body));
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('Not a JSON object');
      return parsePromoConfig(json as { [key: string]: unknown });
    } catch (e) {
      log(`GamificationRepository.getConfig() error: ${errorText(e)}`);
      return null;
    }
  }
}
