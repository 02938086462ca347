import type { FontFaces, FontLoader } from './types';

const loaded = new Set<string>();
const loading = new Map<string, Promise<void>>();

// The web export gives a font file's module as its address, which the browser's
// font loading takes as it is. Anything else goes through expo-font, fetched
// then: it and the asset resolver it needs are a tenth of the first bundle.
async function loadFace(family: string, module: unknown): Promise<void> {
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
