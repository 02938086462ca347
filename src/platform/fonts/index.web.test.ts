// The browser's font loader against a page as the export writes it: @font-face rules
// (the page's faces) and preload links naming the first page's families.

type Face = { family: string; source?: string; load: jest.Mock<Promise<Face>, []> };

/** A page with `faces` (family → whether its file loads) and preload links for `preloaded`. */
function page(faces: Record<string, boolean>, preloaded: string[]) {
  const made: Face[] = [];
  const face = (family: string, loads: boolean, source?: string): Face => {
    const f: Face = {
      family,
      source,
      load: jest.fn(() => (loads ? Promise.resolve(f) : Promise.reject(new Error('network')))),
    };
    return f;
  };
  // The browser quotes a family name with a digit or an underscore in it.
  const own = Object.entries(faces).map(([family, loads]) => face(`"${family}"`, loads));
  const added: Face[] = [];
  const passes = { count: 0 };
  const fonts = {
    *[Symbol.iterator]() {
      passes.count++;
      yield* own;
      yield* added;
    },
    add: (f: Face) => void added.push(f),
  };
  const links = preloaded.map((family) => ({ dataset: { fontFamily: family } }));
  Object.assign(globalThis, {
    document: { fonts, querySelectorAll: () => links },
    FontFace: function FontFace(family: string, source: string) {
      const f = face(family, true, source);
      made.push(f);
      return f;
    },
  });
  let loader: typeof import('./index.web').fontLoader | undefined;
  jest.isolateModules(() => {
    loader = jest.requireActual<typeof import('./index.web')>('./index.web').fontLoader;
  });
  return { loader: loader!, own, added, made, passes };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  delete (globalThis as Record<string, unknown>).document;
  delete (globalThis as Record<string, unknown>).FontFace;
});

test("at start, the preloaded families load from the page's own faces, in one pass over them", async () => {
  const families = ['Roboto_300Light', 'Roboto_400Regular', 'Lato_700Bold', 'Lato_400Regular', 'MaterialIcons'];
  const { loader, own, passes } = page(Object.fromEntries(families.map((f) => [f, true])), families.slice(0, 4));
  await settle();
  expect(families.map((f) => loader.isLoaded(f))).toEqual([true, true, true, true, false]);
  expect(own.map((f) => f.load.mock.calls.length)).toEqual([1, 1, 1, 1, 0]);
  expect(passes.count).toBe(1);
});

test.each([
  ['a family the page names: from its own face', true, 0],
  ["a face of the page's whose file fails: from the module's address", false, 1],
])('loading %s', async (_, pageFileLoads, madeFaces) => {
  const { loader, own, made, added } = page({ Lato_400Regular: pageFileLoads }, []);
  // In the web export a font file's module is its address.
  await loader.load({ Lato_400Regular: '/assets/Lato_400Regular.ttf' as unknown as number });
  expect(loader.isLoaded('Lato_400Regular')).toBe(true);
  expect(own[0]!.load).toHaveBeenCalledTimes(1);
  expect(made.map((f) => [f.family, f.source])).toEqual(
    madeFaces ? [['Lato_400Regular', 'url("/assets/Lato_400Regular.ttf")']] : [],
  );
  expect(added).toEqual(made);
});
