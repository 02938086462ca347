/**
 * An HTTPS address on the host of `serverBaseUrl`: its scheme, port, path and
 * credentials are dropped. Values are form-encoded (a space becomes "+").
 */
export function telemetryUrl(
  serverBaseUrl: string,
  path: string,
  query: readonly (readonly [string, string])[],
): string {
  const { hostname } = new URL(serverBaseUrl);
  if (hostname === '') throw new TypeError(`No host in the telemetry server address "${serverBaseUrl}"`);
  const url = new URL(path, `https://${hostname}`);
  // A host that re-reads differently over https (an opaque host of another scheme) is refused.
  if (url.hostname !== hostname) throw new TypeError(`Not a usable telemetry host: "${hostname}"`);
  const params = new URLSearchParams();
  for (const [key, value] of query) params.append(key, value);
  url.search = params.toString();
  return url.href;
}
