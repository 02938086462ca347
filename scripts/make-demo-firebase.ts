// Writes the demo Firebase files the native builds need (content/firebase/).
// Values have the right form and point nowhere; a builder drops in its own.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
/**
 * The app.json file must exist and parse, or the script stops here before writing anything. The
 * same id becomes the Android package name and the iOS bundle id.
 */
const { packageId } = JSON.parse(readFileSync(join(root, 'content', 'app.json'), 'utf8')) as { packageId: string };
const dir = join(root, 'content', 'firebase');
// With `recursive`, missing parents are made and an existing folder is no error, so the script can
// run again.
mkdirSync(dir, { recursive: true });

const projectId = 'velmoro-demo-0000';
/**
 * Used as the project number, as the GCM sender and inside both app ids; one constant keeps the
 * four equal.
 */
const sender = '000000000000';
const apiKey = 'demo-api-key-not-a-real-key-000000000';

writeFileSync(
  join(dir, 'google-services.json'),
  JSON.stringify(
    {
      project_info: { project_number: sender, project_id: projectId, storage_bucket: `${projectId}.invalid` },
      client: [
        {
          client_info: {
            mobilesdk_app_id: `1:${sender}:android:0000000000000000`,
            android_client_info: { package_name: packageId },
          },
          oauth_client: [],
          api_key: [{ current_key: apiKey }],
          services: { appinvite_service: { other_platform_oauth_client: [] } },
        },
      ],
      configuration_version: '1',
    },
    null,
    2,
  ) + '\n',
);

/**
 * The template below wraps each value in a string element without escaping it, so values must be
 * strings free of & and <. The analytics flag is a boolean element and is therefore written out
 * separately in the template.
 */
const plist = {
  API_KEY: apiKey,
  GCM_SENDER_ID: sender,
  PLIST_VERSION: '1',
  BUNDLE_ID: packageId,
  PROJECT_ID: projectId,
  STORAGE_BUCKET: `${projectId}.invalid`,
  GOOGLE_APP_ID: `1:${sender}:ios:0000000000000000`,
};
writeFileSync(
  join(dir, 'GoogleService-Info.plist'),
  `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
${Object.entries(plist)
  .map(([k, v]) => `\t<key>${k}</key>\n\t<string>${v}</string>`)
  .join('\n')}
\t<key>IS_ANALYTICS_ENABLED</key>\n\t<false/>
</dict>
</plist>
`,
);
console.log(`wrote ${dir}`);
