// Release builds block cleartext HTTP (Android's default from API 28, iOS App Transport
// Security); debug builds allow it. A playlist track at an http:// address would play in
// development and fail in the store build, so the hosts of such tracks, and only those,
// get an exception: a network security config naming them on Android, ATS exception
// domains on iOS. Content without such tracks changes nothing.
const { withAndroidManifest, withDangerousMod, withInfoPlist } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const { cleartextHosts } = require('./cleartext-hosts');

const RESOURCE = 'network_security_config';

const xmlText = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Release: cleartext to the named hosts only. */
function releaseNetworkConfig(hosts) {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by plugins/with-cleartext-tracks.js: the hosts of the playlist's http:// tracks. -->
<network-security-config>
  <domain-config cleartextTrafficPermitted="true">
${hosts.map((h) => `    <domain includeSubdomains="false">${xmlText(h)}</domain>`).join('\n')}
  </domain-config>
</network-security-config>
`;
}

// Debug variants talk to Metro in cleartext; a network security config in the app would
// otherwise override the template's usesCleartextTraffic there.
const DEBUG_NETWORK_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by plugins/with-cleartext-tracks.js: debug builds reach the development server in cleartext. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

/** ATS settings with an exception domain per host, keeping what the template set. */
function atsWithExceptions(ats, hosts) {
  const domains = { ...(ats?.NSExceptionDomains ?? {}) };
  for (const host of hosts) domains[host] = { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false };
  return { ...(ats ?? {}), NSExceptionDomains: domains };
}

/** `hosts`: cleartextHosts(content), worked out where the config reads the content. */
function withCleartextTracks(config, { hosts = [] } = {}) {
  if (hosts.length === 0) return config;
  config = withAndroidManifest(config, (cfg) => {
    const app = cfg.modResults.manifest.application[0];
    app.$['android:networkSecurityConfig'] = `@xml/${RESOURCE}`;
    return cfg;
  });
  config = withDangerousMod(config, [
    'android',
    (cfg) => {
      const src = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src');
      const write = (variant, text) => {
        const dir = path.join(src, variant, 'res', 'xml');
        fs.mkdirSync(dir, { recursive: true });
        fs.writeFileSync(path.join(dir, `${RESOURCE}.xml`), text);
      };
      write('main', releaseNetworkConfig(hosts));
      for (const variant of fs.readdirSync(src)) {
        if (/^debug/.test(variant)) write(variant, DEBUG_NETWORK_CONFIG);
      }
      return cfg;
    },
  ]);
  return withInfoPlist(config, (cfg) => {
    cfg.modResults.NSAppTransportSecurity = atsWithExceptions(cfg.modResults.NSAppTransportSecurity, hosts);
    return cfg;
  });
}

module.exports = withCleartextTracks;
Object.assign(module.exports, { cleartextHosts, releaseNetworkConfig, atsWithExceptions, DEBUG_NETWORK_CONFIG });
