// Which hosts the content's tracks reach in cleartext. Apart from the plugin, so that
// app.config.ts can read it without loading the config-plugin machinery.

/** The hosts of the content's http:// tracks, sorted. */
function cleartextHosts(content) {
  const hosts = new Set();
  for (const activity of content.activities ?? []) {
    for (const track of activity.playlist?.tracks ?? []) {
      if (track.sourceType !== 'network' || !/^http:\/\//i.test(track.path)) continue;
      try {
        hosts.add(new URL(track.path).hostname);
      } catch {
        // The content check reports an address that does not parse.
      }
    }
  }
  return [...hosts].sort();
}

module.exports = { cleartextHosts };
