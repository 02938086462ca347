// Android 11+ answers canOpenURL only for intents the manifest declares it may
// query; the about page asks before opening the developer's page.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['https', 'http'];

module.exports = function withLinkQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const queries = (manifest.queries ??= [{}]);
    const q = queries[0];
    q.intent ??= [];
    for (const scheme of SCHEMES) {
      const has = q.intent.some((i) => i.data?.some((d) => d.$?.['android:scheme'] === scheme));
      if (!has) {
        q.intent.push({
          action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
          data: [{ $: { 'android:scheme': scheme } }],
        });
      }
    }
    return cfg;
  });
};
