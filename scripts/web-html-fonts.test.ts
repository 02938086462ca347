/*
 * Checks the font markup at two levels. The first tests feed hand-made faces through fontHead and
 * withFontHead as plain strings; the last two run writeHtmlFonts on a temporary export folder,
 * where the faces come from the app's checked content and their addresses from the files found
 * under assets. Each folder test builds its own directory and removes it in a finally block, so a
 * failed expectation leaves nothing behind.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { demoConfig } from '../src/config/content.test-support';
import { facesUsed, firstPageFaces } from '../src/ui/fonts';
import { fontHead, withFontHead, writeHtmlFonts } from './web-html-fonts';

const PAGE = '<!doctype html>\n<html>\n  <head>\n    <title>Radio</title>\n  </head>\n  <body></body>\n</html>\n';
const face = (family: string, preload: boolean) => ({ family, url: `/assets/fonts/${family}.0a1b.woff2`, preload });

describe("the web export's font markup", () => {
  test("names every face in a rule and preloads only the first page's, in the head", () => {
    const html = withFontHead(PAGE, fontHead([face('Lato_700Bold', true), face('Roboto_300Light', false)]));
    const head = html.slice(0, html.indexOf('</head>'));
    expect(
      [...head.matchAll(/<link rel="preload" href="([^"]+)" as="font" type="font\/woff2" crossorigin/g)].map(
        (m) => m[1],
      ),
    ).toEqual(['/assets/fonts/Lato_700Bold.0a1b.woff2']);
    expect(
      [...head.matchAll(/font-family: "(\w+)"; src: url\("([^"]+)"\) format\("woff2"\)/g)].map((m) => [m[1], m[2]]),
    ).toEqual([
      ['Lato_700Bold', '/assets/fonts/Lato_700Bold.0a1b.woff2'],
      ['Roboto_300Light', '/assets/fonts/Roboto_300Light.0a1b.woff2'],
    ]);
    // Everything from the closing head tag on must come through byte for byte, since the markup
    // goes in directly before it.
    expect(html.slice(html.indexOf('</head>'))).toBe('</head>\n  <body></body>\n</html>\n');
  });

  test('a second run replaces the first copy', () => {
    const once = withFontHead(PAGE, fontHead([face('Lato_700Bold', true)]));
    const twice = withFontHead(once, fontHead([face('Roboto_300Light', true)]));
    // Exact equality also covers whitespace: the newline written after the end marker has to go
    // with the old block, or each run would add a blank line.
    expect(twice).toBe(withFontHead(PAGE, fontHead([face('Roboto_300Light', true)])));
  });

  test.each([
    ['a family that is not a name', { ...face('Lato', true), family: 'Lato"; } body { x: "' }, 'is not a name'],
    [
      'an address outside the export',
      { ...face('Lato', true), url: 'https://elsewhere.example/x.woff2' },
      'not an export path',
    ],
    [
      'an address that closes the attribute',
      { ...face('Lato', true), url: '/a" onload="x.woff2' },
      'not an export path',
    ],
  ])('refuses %s rather than writing it into the page', (_, bad, message) => {
    // The second address fails for lacking a leading slash, the third for its quote, space and
    // equals sign.
    expect(() => fontHead([bad])).toThrow(message);
  });

  test('a page without a head is an error, not a page without fonts', () => {
    expect(() => withFontHead('<html><body></body></html>', fontHead([]))).toThrow('no </head>');
  });

  test("on an export, the content's faces get the export's files; the first page's are preloaded", () => {
    const dir = mkdtempSync(join(tmpdir(), 'html-fonts-'));
    try {
      const fonts = join(dir, 'assets', 'src', 'ui', 'generated', 'fonts');
      mkdirSync(fonts, { recursive: true });
      // writeHtmlFonts reads the checked content itself, so these expectations hold only while
      // demoConfig yields the same faces.
      const all = Object.keys(facesUsed(demoConfig()));
      // The hash part must be hex digits, as in 3f9c, for a file to count as a face. Lato_300Light
      // is an extra file: being on disk must not earn a face a rule.
      for (const family of [...all, 'Lato_300Light']) writeFileSync(join(fonts, `${family}.3f9c.woff2`), '');
      writeFileSync(join(fonts, 'notes.txt'), '');
      writeFileSync(join(dir, 'index.html'), PAGE);
      const first = Object.keys(firstPageFaces(demoConfig()));
      expect(writeHtmlFonts(dir)).toEqual({ faces: all.length, preloaded: first.length });
      const html = readFileSync(join(dir, 'index.html'), 'utf8');
      const preloaded = [
        ...html.matchAll(/rel="preload" href="\/assets\/src\/ui\/generated\/fonts\/(\w+)\.3f9c\.woff2"/g),
      ];
      expect(preloaded.map((m) => m[1]).sort()).toEqual([...first].sort());
      // The colon and space keep this to the rules; the preload links carry the name as
      // data-font-family="…" and do not match.
      const named = [...html.matchAll(/font-family: "(\w+)"/g)];
      expect(named.map((m) => m[1]).sort()).toEqual([...all].sort());
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('an export without one of the faces fails, naming it', () => {
    const dir = mkdtempSync(join(tmpdir(), 'html-fonts-'));
    try {
      // The folder has to exist, though empty, because listing a missing one would throw a
      // different error first.
      mkdirSync(join(dir, 'assets'));
      writeFileSync(join(dir, 'index.html'), PAGE);
      expect(() => writeHtmlFonts(dir)).toThrow(/has no file for the font \w+/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
