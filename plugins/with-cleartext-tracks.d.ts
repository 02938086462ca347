/*
 * Types for a config plugin that leaves the config unchanged without hosts, and for the helpers
 * that build what it writes.
 */
import type { ConfigPlugin } from 'expo/config-plugins';

declare const withCleartextTracks: ConfigPlugin<{ hosts?: readonly string[] }>;
export default withCleartextTracks;
export { cleartextHosts } from './cleartext-hosts';
export function releaseNetworkConfig(hosts: readonly string[]): string;
export function atsWithExceptions(ats: object | undefined, hosts: readonly string[]): Record<string, unknown>;
export const DEBUG_NETWORK_CONFIG: string;
