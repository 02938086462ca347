import type { FontFaces, FontLoader } from './types';

/** Loads instantly (or fails with `failWith`); remembers the loaded families. */
export function makeFakeFontLoader(options: { failWith?: Error } = {}) {
  const loaded = new Set<string>();
  const loader = {
    async load(faces: FontFaces) {
      if (options.failWith) throw options.failWith;
      for (const family of Object.keys(faces)) loaded.add(family);
    },
    isLoaded: (family: string) => loaded.has(family),
  } satisfies FontLoader;
  return { loader, loaded };
}
