// content/README.md: what the demo content is, with its deliberate variations.
import { fitsLatin1 } from './tags';
import { TRACKS, type TrackDef } from './tracks';

/**
 * Builds the whole text of content/README.md as one string and returns it; writing it to disk is
 * left to the caller. The track lists inside are worked out from TRACKS on each call, so moving,
 * retitling or retagging a track changes them too. The prose around them is fixed text, so facts
 * such as the 128 bytes of padding must be kept in step with id3v2 by hand.
 */
export function readme(): string {
  // Numbers the tracks before filtering, so the index is the place in the whole playlist. The PNG
  // test, for example, gives `index 9 (track 10, "Glass Elevator")`.
  const at = (p: (d: TrackDef) => boolean) =>
    TRACKS.map((d, i) => ({ d, i }))
      .filter(({ d }) => p(d))
      .map(({ d, i }) => `index ${i} (track ${i + 1}, "${d.title}")`)
      .join(', ');
  // Both encoding bullets ask for id3 === 3 because v2.4 texts are written as UTF-8 whatever their
  // letters: "Nocturne for Łucja" is in neither, "Café Lumière" in the first and "Sakura Drift ♪"
  // in the second.
  return `# content/

The builder's drop-in point: a generated app is this folder's \`app.json\` (the
configuration, checked by \`src/config/schema.ts\`) plus the files under
\`assets/\` that it names (paths in \`app.json\` are relative to \`assets/\`).

What is here now is demo content, generated from scratch by
\`npm run make-demo-content\` (\`scripts/make-demo-content/\`; needs sox, lame
and ImageMagick). Re-running it rewrites \`app.json\`, this file and \`assets/\`,
with the same result each time. All names, music and pictures are invented.
Check a content folder with \`npx tsx scripts/check-content.ts content\`.

## The demo tracks

${TRACKS.length} short synthesised MP3s (mono, 22.05 or 44.1 kHz, 32–64 kbps).
Each starts with an ID3v2 tag written by the script: TIT2 (title), TPE1
(artist) and a front cover (APIC, picture type 3) — by default ID3v2.3 with a
JPEG cover. Texts are ISO-8859-1 (encoding 0) when they fit, else UTF-16 with
BOM (encoding 1). Every ID3v2 tag ends with 128 bytes of zero padding.

Deliberate variations (index = position in \`playlist.tracks\`, from 0):

- ID3v2.4 tag (syncsafe frame sizes, UTF-8 texts): ${at((d) => d.id3 === 4)}
- PNG cover (mime \`image/png\`): ${at((d) => d.picture === 'png')}
- two pictures, back cover (type 4) first, then front cover (type 3): ${at((d) => d.picture === 'backAndFront')}
- no picture at all: ${at((d) => d.picture === 'none')}
- an ID3v1 tag at the end as well: ${at((d) => d.id3v1 === true)}
- ISO-8859-1 texts with non-ASCII letters: ${at((d) => d.id3 === 3 && !/^[\x20-\x7e]*$/.test(d.title + d.artist) && fitsLatin1(d.title + d.artist))}
- UTF-16 texts (a character outside ISO-8859-1): ${at((d) => d.id3 === 3 && !fitsLatin1(d.title + d.artist))}
- a title with "|" (tags replace it by "_"): ${at((d) => d.title.includes('|'))}
- a title longer than 70 characters: ${at((d) => d.title.length > 70)}
- chapters (a top-level, ordered CTOC, then CHAP frames with their titles in an embedded TIT2; before the
  picture): ${at((d) => (d.notes?.chapters?.length ?? 0) > 0)}
- unsynchronised lyrics (USLT) in two languages, English then German: ${at((d) => (d.notes?.lyrics?.length ?? 0) > 1)}
- time-stamped lyrics (SYLT, times in milliseconds): ${at((d) => (d.notes?.syncedLyrics?.length ?? 0) > 0)}
`;
}
