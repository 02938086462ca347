// Generates the demo content of the app: content/app.json and content/assets/.
// Run with `npm run make-demo-content` (tsx scripts/make-demo-content).
//
// Everything is made here from scratch: the music is synthesised note by note
// (audio.ts), the pictures are drawn with ImageMagick (pictures.ts), the ID3
// tags are written byte by byte (tags.ts). Needs sox, lame and ImageMagick 6 (`convert`)
// with the DejaVu fonts. The output is deterministic: fixed seeds, fixed
// timestamps, no dither, no dates in the pictures.
//
// Deliberate tag variations (index = position in playlist.tracks, from 0):
//   index  4 "Nocturne for Łucja"   ID3v2.4 tag: syncsafe frame sizes, UTF-8 texts (encoding 3)
//   index  9 "Glass Elevator"       cover picture is a PNG (mime "image/png")
//   index 14 "Two Moons Rising"     two APIC frames: back cover (type 4) first, then front cover (type 3)
//   index 21 "Snowfall Index"       no picture at all (TIT2 and TPE1 only)
//   index 27 "Kite Festival"        also ends with a 128-byte ID3v1 tag
//   index  2 "Slow Bicycle"         four chapters: a top-level CTOC, then CHAP frames with their TIT2 titles
//   index  6 "Lemon Tree Arpeggios" unsynchronised lyrics (USLT) in English and German
//   index 10 "Rain on the Skylight" time-stamped lyrics (SYLT, times in ms), eight lines
// Every other track: ID3v2.3 tag with TIT2, TPE1 and one front-cover JPEG (APIC
// type 3, mime "image/jpeg"). Texts use ISO-8859-1 (encoding 0) when they fit
// in it (index 12 has non-ASCII Latin-1 letters), otherwise UTF-16 with BOM
// (encoding 1, index 23). Every ID3v2 tag ends with 128 bytes of zero padding.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { renderMp3 } from './audio';
import { content } from './configuration';
import { DRAWER_IMAGE, FIRST_TRACK_MS, NOTIFICATION_PICTURE, PLAYER_DIR, TILE_IMAGE } from './identities';
import { cover, drawerPicture, notificationPicture, tilePicture } from './pictures';
import { readme } from './readme';
import { id3v1, id3v2, type Apic } from './tags';
import { TRACKS } from './tracks';

const ROOT = resolve(__dirname, '..', '..');
const CONTENT = join(ROOT, 'content');
const ASSETS = join(CONTENT, 'assets');

function main(): void {
  const tmp = mkdtempSync(join(tmpdir(), 'demo-content-'));
  try {
    rmSync(ASSETS, { recursive: true, force: true });
    const place = (asset: string) => {
      const file = join(ASSETS, asset);
      mkdirSync(dirname(file), { recursive: true });
      return file;
    };

    tilePicture(place(TILE_IMAGE));
    drawerPicture(place(DRAWER_IMAGE));
    notificationPicture(place(NOTIFICATION_PICTURE));

    const tracks = TRACKS.map((def, i) => {
      const path = `${PLAYER_DIR}/file_${FIRST_TRACK_MS + i * 4177 + ((i * 389) % 997)}.mp3`;
      const pictures: Apic[] = [];
      if (def.picture !== 'none') {
        const png = def.picture === 'png';
        const front = join(tmp, `cover${i}.${png ? 'png' : 'jpg'}`);
        cover(def, i, front);
        if (def.picture === 'backAndFront') {
          const back = join(tmp, `cover${i}-back.jpg`);
          cover(def, i, back, 'back');
          pictures.push({ mime: 'image/jpeg', type: 4, description: 'Back cover', data: readFileSync(back) });
        }
        pictures.push({
          mime: png ? 'image/png' : 'image/jpeg',
          type: 3,
          description: 'Front cover',
          data: readFileSync(front),
        });
      }
      const audio = renderMp3(def, i, tmp);
      const parts = [id3v2(def.id3, def.title, def.artist, pictures, def.notes), audio];
      if (def.id3v1) parts.push(id3v1(def.title, def.artist));
      writeFileSync(place(path), Buffer.concat(parts));
      process.stdout.write(`track ${String(i).padStart(2)} ${def.seconds}s ${path}\n`);
      return { path, title: def.title, artist: def.artist };
    });

    const pipeTitles = TRACKS.filter((d) => d.title.includes('|')).length;
    const longTitles = TRACKS.filter((d) => d.title.length > 70).length;
    if (TRACKS.length !== 29 || pipeTitles !== 1 || longTitles !== 1) throw new Error('demo track list lost its shape');

    writeFileSync(join(CONTENT, 'app.json'), `${JSON.stringify(content(tracks), null, 2)}\n`);
    writeFileSync(join(CONTENT, 'README.md'), readme());

    let total = 0;
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const p = join(dir, name);
        const st = statSync(p);
        if (st.isDirectory()) walk(p);
        else total += st.size;
      }
    };
    walk(CONTENT);
    console.log(`wrote ${CONTENT} (${(total / 1024 / 1024).toFixed(2)} MB)`);
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

main();
