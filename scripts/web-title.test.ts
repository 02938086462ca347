// The web export's page title, made by Expo's own template from this project's
// app.config.ts over a content copy with the given app name.
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { getConfig } from '@expo/config';

// The template step of `expo export -p web`; not among the package's exports.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createTemplateHtmlFromExpoConfigAsync } = require('@expo/cli/build/src/start/server/webTemplate');

const ROOT = join(__dirname, '..');

async function exportedHead(appName: string): Promise<string> {
  const project = mkdtempSync(join(tmpdir(), 'web-title-'));
  try {
    cpSync(join(ROOT, 'app.config.ts'), join(project, 'app.config.ts'));
    cpSync(join(ROOT, 'package.json'), join(project, 'package.json'));
    cpSync(join(ROOT, 'plugins'), join(project, 'plugins'), { recursive: true });
    mkdirSync(join(project, 'content'));
    const content = JSON.parse(readFileSync(join(ROOT, 'content', 'app.json'), 'utf8'));
    writeFileSync(join(project, 'content', 'app.json'), JSON.stringify({ ...content, appName }));
    const { exp } = getConfig(project, { skipSDKVersionRequirement: true, skipPlugins: true });
    const html: string = await createTemplateHtmlFromExpoConfigAsync(project, { scripts: [], exp });
    return html.slice(0, html.indexOf('</head>'));
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const decode = (html: string) =>
  html.replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (entity, name: string) =>
    name.startsWith('#x') || name.startsWith('#X')
      ? String.fromCodePoint(parseInt(name.slice(2), 16))
      : name.startsWith('#')
        ? String.fromCodePoint(Number(name.slice(1)))
        : (NAMED[name] ?? entity),
  );

test.each([
  'Radio </title><script>alert(document.cookie)</script>',
  'Rock & Roll',
  'Tom\'s "Best" <Radio>',
  // The template's string replacement reads these as patterns.
  "Cash $& Carry $' $` $$",
  'Velmoro Demo Radio ♪',
])(
  'the page title is the name %j as text, and nothing else',
  async (name) => {
    const head = await exportedHead(name);
    const titles = [...head.matchAll(/<title>(.*?)<\/title>/gs)].map((m) => decode(m[1]!));
    expect(titles).toEqual([name]);
    expect(head).not.toMatch(/<script/i);
  },
  30000,
);
