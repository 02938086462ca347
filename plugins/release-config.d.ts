/**
 * Types for the release gate: checkReleaseConfig throws on whatever storeBuildProblems lists, but
 * only when isStoreBuild holds, and sampleIdsNote speaks only for the other builds.
 */
type Env = Readonly<Record<string, string | undefined>>;

export const SAMPLE_APP_IDS: { readonly ADMOB_ANDROID_APP_ID: string; readonly ADMOB_IOS_APP_ID: string };
export function isStoreBuild(env: Env): boolean;
export function adMobAppIds(env: Env): { androidAppId: string; iosAppId: string };
export function storeBuildProblems(options: { env: Env; content: object; projectRoot: string }): string[];
export function checkReleaseConfig(options: { env: Env; content: object; projectRoot: string }): void;
export function sampleIdsNote(env: Env): string | null;
