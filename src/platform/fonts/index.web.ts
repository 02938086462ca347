import type { FontFaces, FontLoader } from './types';

const loaded = new Set<string>();
const loading = new Map<string, Promise<void>>();

let pageFaces: ReadonlyMap<string, FontFace> | undefined;

/**
 * The face the page's own @font-face rules name `family`, if they do (the export
 * writes them). The page's faces are gathered in one pass, the first time: going
 * through them once per preloaded face cost more than the rest of this module.
 */
function pageFace(family: string): FontFace | undefined {
  if (typeof document === 'undefined') return undefined;
  if (!pageFaces) {
    const faces = new Map<string, FontFace>();
    for (const face of document.fonts) {
      const name = face.family.replace(/^"|"$/g, '');
      if (!faces.has(name)) faces.set(name, face);
    }
    pageFaces = faces;
  }
  return pageFaces.get(family);
}

// A face the page names is loaded from its own rule, whose file the page has
// already been fetching since it was parsed. Otherwise the export gives a font
// file's module as its address, which the browser's font loading takes as it
// is. Anything else goes through expo-font, fetched then: it and the asset
// resolver it needs are a tenth of the first bundle.
async function loadFace(family: string, module: unknown): Promise<void> {
  const named = pageFace(family);
  if (named) {
    try {
      await named.load();
      loaded.add(family);
      return;
    } catch {
      // A page served from elsewhere than its rules say (a base path, say) still
      // gets the face from the module's own address below.
    }
  }
  if (typeof module === 'string') {
    const face = new FontFace(family, `url(${JSON.stringify(module)})`);
    document.fonts.add(await face.load());
  } else {
    const Font = await import('expo-font');
    await Font.loadAsync({ [family]: module as number });
  }
  loaded.add(family);
}

export const fontLoader = {
  async load(faces: FontFaces) {
    await Promise.all(
      Object.entries(faces).map(([family, module]) => {
        if (loaded.has(family)) return undefined;
        let pending = loading.get(family);
        if (!pending) {
          pending = loadFace(family, module).finally(() => loading.delete(family));
          loading.set(family, pending);
        }
        return pending;
      }),
    );
  },
  isLoaded: (family: string) => loaded.has(family),
} satisfies FontLoader;

// The faces the page preloads are the first page's: they load from here on,
// while the rest of the app's code runs, so they are often in before its first
// render, which then draws with them at once.
if (typeof document !== 'undefined') {
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][data-font-family]')) {
    const family = link.dataset.fontFamily ?? '';
    // A face that fails here is tried again, with its fallback, when the app asks for it.
    pageFace(family)
      ?.load()
      .then(
        () => void loaded.add(family),
        () => undefined,
      );
  }
}
