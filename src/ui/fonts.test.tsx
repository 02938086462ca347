/*
 * Checks how text styles are matched to shipped faces, and when loading those faces re-renders
 * pages. The first tests call the pure functions directly. The loading-order tests run on fake
 * timers with a hand-driven loader, so a test decides when a face arrives, fails or hangs. Reader
 * components record what the font hooks return on each render, and the tests count those renders
 * against a baseline taken after loading has started.
 */
import { act, render } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';

import { demoConfig } from '../config/content.test-support';
import type { FontFaces, FontLoader } from '../platform/fonts/types';
import { faceFor, facesUsed, firstPageFaces, loadFonts, toTextStyle, useFontReadiness, useFonts } from './fonts';

describe('fonts', () => {
  // The nearest of 300, 400 and 700 wins: 500 is 100 from 400 and 200 from 700, so it takes
  // Regular, while 600 is 100 from 700 and takes Bold. A family without shipped faces gives null
  // instead of a substitute.
  test.each([
    [{ fontFamily: 'Lato', fontWeight: 400, italic: true }, 'Lato_400Regular_Italic'],
    [{ fontFamily: 'Lato', fontWeight: 700, italic: false }, 'Lato_700Bold'],
    [{ fontFamily: 'Roboto', fontWeight: 300, italic: false }, 'Roboto_300Light'],
    [{ fontFamily: 'Roboto', fontWeight: 500, italic: false }, 'Roboto_400Regular'],
    [{ fontFamily: 'Roboto', fontWeight: 600, italic: true }, 'Roboto_700Bold_Italic'],
    [{ fontFamily: 'Comic Sans', fontWeight: 400, italic: false }, null],
  ])('%o is drawn with %s', (spec, face) => {
    expect(faceFor(spec)).toBe(face);
  });

  test('the generated content loads the faces it uses and both icon fonts', () => {
    expect(Object.keys(facesUsed(demoConfig())).sort()).toEqual(
      [
        'FontAwesome5_Solid',
        'MaterialIcons',
        'Lato_400Regular_Italic',
        'Lato_700Bold',
        'Roboto_300Light',
        'Roboto_400Regular',
        'Roboto_700Bold_Italic',
      ].sort(),
    );
  });

  test('a face not loaded yet falls back to the system font with the same weight and slant', () => {
    // The colour is ARGB: the top byte 00 is the alpha, and fd, f8, f8 become 253, 248, 248, hence
    // a fully transparent rgba.
    const spec = { fontFamily: 'Lato', fontSize: 30, fontWeight: 400, italic: true, color: 0x00fdf8f8 };
    expect(toTextStyle(spec, () => false)).toEqual({
      fontSize: 30,
      color: 'rgba(253, 248, 248, 0)',
      fontWeight: '400',
      fontStyle: 'italic',
    });
    // Once the face is loaded, weight and slant are left out of the style, because the face name
    // already carries both.
    expect(toTextStyle(spec, () => true)).toEqual({
      fontSize: 30,
      color: 'rgba(253, 248, 248, 0)',
      fontFamily: 'Lato_400Regular_Italic',
    });
  });

  describe('loading order', () => {
    /** A loader whose loads finish (or fail) when the test says; it notes each family asked for. */
    function manualLoader() {
      const asked: string[] = [];
      const loaded = new Set<string>();
      const pending = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
      const loader: FontLoader = {
        load: (faces: FontFaces) =>
          new Promise<void>((resolve, reject) => {
            // `loadFonts` asks for one family per call, so the first key is the whole request.
            const [family] = Object.keys(faces);
            asked.push(family!);
            pending.set(family!, {
              // The family is marked loaded before the promise resolves, so code that runs on the
              // resolution already sees `isLoaded` answer true.
              resolve: () => {
                loaded.add(family!);
                resolve();
              },
              reject,
            });
          }),
        isLoaded: (family) => loaded.has(family),
      };
      const settle = async (families: string[], how: 'resolve' | 'reject' = 'resolve') => {
        for (const f of families) {
          // A family that was never asked for has no pending entry and is skipped.
          const p = pending.get(f);
          if (how === 'resolve') p?.resolve();
          else p?.reject(new Error(`${f} not found`));
        }
        // Lets the promise chain inside `loadFonts` run on (each load's `then`, `allSettled`, then
        // the start of the rest). Microtasks are used because the timers are faked here.
        for (let i = 0; i < 5; i++) await Promise.resolve();
      };
      const finish = (families: string[]) => settle(families);
      /** Faces the loader had coming before anyone asked (the page's preloads): in, and any load of them done. */
      const arrive = (families: string[]) => {
        for (const f of families) {
          loaded.add(f);
          pending.get(f)?.resolve();
        }
      };
      return { loader, asked, finish, settle, arrive };
    }

    /** Mounts a reader of the fonts' readiness; answers how often it has rendered and what it last saw. */
    function mountReader(loader: FontLoader) {
      // One entry per render, so the length is the render count and the last entry is the newest
      // answer. The reader does not start any loading; tests call `loadFonts` themselves.
      const seen: ((family: string) => boolean)[] = [];
      function Reader() {
        seen.push(useFontReadiness(loader));
        return null;
      }
      render(<Reader />);
      return { renders: () => seen.length, last: () => seen[seen.length - 1]! };
    }

    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test("the first page's faces and the icon fonts come first, the rest once they are in", async () => {
      const config = demoConfig();
      const first = Object.keys(firstPageFaces(config));
      const all = Object.keys(facesUsed(config));
      // The demo dashboard's "Play List" tile is the player page's, labelled in Lato 400 italic.
      expect(first).toEqual(
        expect.arrayContaining(['MaterialIcons', 'FontAwesome5_Solid', 'Roboto_400Regular', 'Lato_400Regular_Italic']),
      );
      // If the first page used every face, the order checked below would prove nothing.
      expect(first.length).toBeLessThan(all.length);

      const { loader, asked, finish } = manualLoader();
      loadFonts(loader, config);
      expect(asked.sort()).toEqual([...first].sort());
      await finish(first);
      expect(asked.sort()).toEqual([...all].sort());
      // The three-second wait is over once the rest has started; no timer is left behind.
      expect(jest.getTimerCount()).toBe(0);
    });

    test('a first-page face that never loads holds the rest back three seconds, no less and no more', async () => {
      const config = demoConfig();
      const first = Object.keys(firstPageFaces(config));
      const { loader, asked, finish } = manualLoader();
      loadFonts(loader, config);
      // The face at index 0 stays pending, so the first set never settles and only the timer can
      // release the rest.
      await finish(first.slice(1));
      expect(asked).toHaveLength(first.length);
      jest.advanceTimersByTime(2999);
      expect(asked).toHaveLength(first.length);
      // The timer callback asks for the rest synchronously, so no promises need flushing before
      // the count is checked.
      jest.advanceTimersByTime(1);
      expect(asked).toHaveLength(Object.keys(facesUsed(config)).length);
    });

    // Each re-render of the pages costs a frame's worth of work in the browser.
    test("the pages re-render once when the first page's faces are in, and once more for the rest", async () => {
      const config = demoConfig();
      const first = Object.keys(firstPageFaces(config));
      const rest = Object.keys(facesUsed(config)).filter((f) => !first.includes(f));
      const { loader, finish, settle } = manualLoader();
      const reader = mountReader(loader);
      await act(async () => loadFonts(loader, config));
      const before = reader.renders();
      // A failed face does not hold the set back; the others still come in one render.
      await act(() => settle(first.slice(0, 1), 'reject'));
      // Index 0 has failed and the last face is held back, so the set is still incomplete and
      // nothing may be published yet.
      for (const face of first.slice(1, -1)) await act(() => finish([face]));
      expect(reader.renders()).toBe(before);
      await act(() => finish(first.slice(-1)));
      expect(reader.renders()).toBe(before + 1);
      // Only index 0, the rejected face, still reads as not loaded.
      expect(first.map(reader.last())).toEqual(first.map((_, i) => i > 0));
      for (const face of rest) await act(() => finish([face]));
      expect(reader.renders()).toBe(before + 2);
      expect(rest.every(reader.last())).toBe(true);
    });

    test('a first-page face that hangs: the ones that arrived show at three seconds, the late one when it lands', async () => {
      const config = demoConfig();
      const first = Object.keys(firstPageFaces(config));
      const { loader, finish } = manualLoader();
      const reader = mountReader(loader);
      await act(async () => loadFonts(loader, config));
      const before = reader.renders();
      await act(() => finish(first.slice(1)));
      await act(() => jest.advanceTimersByTimeAsync(2999));
      expect(reader.renders()).toBe(before);
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(reader.renders()).toBe(before + 1);
      expect(reader.last()(first[1]!)).toBe(true);
      // The late face settles the first set, which publishes a second time. The rest was already
      // started by the timer and is not requested again.
      await act(() => finish(first.slice(0, 1)));
      expect(reader.renders()).toBe(before + 2);
      expect(reader.last()(first[0]!)).toBe(true);
    });

    test('faces that land between the first render and its effects still redraw the page that drew without them', async () => {
      const config = demoConfig();
      const first = Object.keys(firstPageFaces(config));
      const { loader, arrive } = manualLoader();
      const drawn: boolean[][] = [];
      function Page() {
        const ready = useFonts(loader, config);
        drawn.push(first.map(ready));
        return null;
      }
      function Arrival() {
        // A layout effect runs after the first render but before passive effects. Had loading
        // started in a passive effect, these faces would already count as loaded, none would be
        // requested, and no redraw would follow.
        useLayoutEffect(() => arrive(first), []);
        return null;
      }
      render(
        <>
          <Page />
          <Arrival />
        </>,
      );
      await act(async () => {
        for (let i = 0; i < 5; i++) await Promise.resolve();
      });
      expect(drawn[0]).toEqual(first.map(() => false));
      expect(drawn.at(-1)).toEqual(first.map(() => true));
    });

    test('a set whose faces all fail re-renders nothing', async () => {
      const config = demoConfig();
      const first = Object.keys(firstPageFaces(config));
      const { loader, settle } = manualLoader();
      const reader = mountReader(loader);
      await act(async () => loadFonts(loader, config));
      const before = reader.renders();
      // With every load rejected no fresh face is noted, so the set settles without publishing.
      // The rest is then requested but stays pending, so it adds no render either.
      await act(() => settle(first, 'reject'));
      expect(reader.renders()).toBe(before);
    });
  });
});
