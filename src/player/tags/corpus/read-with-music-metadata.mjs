// What music-metadata reads from each corpus file: its first picture, chapters and
// lyrics, as JSON on stdout. Run in its own Node process by the tests, as the
// library ships only as an ES module.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { parseBuffer } from 'music-metadata';

const here = import.meta.dirname;
const sha256 = (bytes) => createHash('sha256').update(bytes).digest('hex');
const out = {};
for (const name of readdirSync(here)
  .filter((f) => f.endsWith('.mp3'))
  .sort()) {
  const { common, format } = await parseBuffer(
    readFileSync(join(here, name)),
    { mimeType: 'audio/mpeg' },
    { duration: false },
  );
  const picture = common.picture?.[0];
  out[name] = {
    picture: picture ? { length: picture.data.length, sha256: sha256(picture.data) } : null,
    chapters: (format.chapters ?? []).map((c) => ({ id: c.id, start: c.start, end: c.end, title: c.title })),
    lyrics: (common.lyrics ?? []).map((l) => ({
      language: l.language,
      descriptor: l.descriptor,
      text: l.text ?? null,
      timeStampFormat: l.timeStampFormat ?? null,
      syncText: l.syncText ?? [],
    })),
  };
}
process.stdout.write(JSON.stringify(out));
