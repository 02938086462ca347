/*
 * Pins down which shipped face a configured text style maps to, and in what order the faces are
 * requested. The mapping tests call plain functions, while the loading tests drive `loadFonts`
 * with a hand-operated loader under fake timers, so the test decides when a face lands and how
 * much time passes. `loadFonts` ignores a repeated call with the same loader, so each loading test
 * makes its own.
 */
import { demoConfig } from '../config/test-content';
import type { FontFaces, FontLoader } from '../platform/fonts/types';
import { faceFor, facesUsed, firstPageFaces, loadFonts, toTextStyle } from './fonts';

describe('fonts', () => {
  test.each([
    [{ fontFamily: 'Lato', fontWeight: 400, italic: true }, 'Lato_400Regular_Italic'],
    [{ fontFamily: 'Lato', fontWeight: 700, italic: false }, 'Lato_700Bold'],
    [{ fontFamily: 'Roboto', fontWeight: 300, italic: false }, 'Roboto_300Light'],
    [{ fontFamily: 'Roboto', fontWeight: 500, italic: false }, 'Roboto_400Regular'],
    [{ fontFamily: 'Roboto', fontWeight: 600, italic: true }, 'Roboto_700Bold_Italic'],
    [{ fontFamily: 'Comic Sans', fontWeight: 400, italic: false }, null],
  ])('%o is drawn with %s', (spec, face) => {
    // The nearest shipped weight wins: 500 is 100 away from 400 and 200 from 700, so it becomes
    // 400, while 600 goes to 700. A family with no shipped face gives null.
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
    // The colour's top byte is its alpha, here 0, and fd, f8, f8 are 253, 248, 248.
    const spec = { fontFamily: 'Lato', fontSize: 30, fontWeight: 400, italic: true, color: 0x00fdf8f8 };
    expect(toTextStyle(spec, () => false)).toEqual({
      fontSize: 30,
      color: 'rgba(253, 248, 248, 0)',
      fontWeight: '400',
      fontStyle: 'italic',
    });
    // The face itself carries weight and slant, so neither may be set beside it.
    expect(toTextStyle(spec, () => true)).toEqual({
      fontSize: 30,
      color: 'rgba(253, 248, 248, 0)',
      fontFamily: 'Lato_400Regular_Italic',
    });
  });

  describe('loading order', () => {
    /** A loader whose loads finish when the test says; it notes each family asked for. */
    function manualLoader() {
      const asked: string[] = [];
      const pending = new Map<string, () => void>();
      const loader: FontLoader = {
        load: (faces: FontFaces) =>
          new Promise<void>((resolve) => {
            const [family] = Object.keys(faces);
            asked.push(family!);
            pending.set(family!, resolve);
          }),
        // Nothing counts as loaded in advance, so no face is filtered out before it is requested.
        isLoaded: () => false,
      };
      const finish = async (families: string[]) => {
        for (const f of families) pending.get(f)?.();
        // The rest starts several promise steps after the last face settles, so the microtask
        // queue is given a few turns; fake timers don't do this.
        for (let i = 0; i < 5; i++) await Promise.resolve();
      };
      return { loader, asked, finish };
    }

    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test("the first page's faces and the icon fonts come first, the rest once they are in", async () => {
      const config = demoConfig();
      const first = Object.keys(firstPageFaces(config));
      const all = Object.keys(facesUsed(config));
      expect(first).toEqual(expect.arrayContaining(['MaterialIcons', 'FontAwesome5_Solid', 'Roboto_400Regular']));
      // If the first page used all the faces, nothing would be left to show the second step.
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
      await finish(first.slice(1));
      expect(asked).toHaveLength(first.length);
      jest.advanceTimersByTime(2999);
      expect(asked).toHaveLength(first.length);
      // The timer's callback requests the rest synchronously, so the count can be checked without
      // waiting for promises.
      jest.advanceTimersByTime(1);
      expect(asked).toHaveLength(Object.keys(facesUsed(config)).length);
    });
  });
});
