import type { FontFaces, FontLoader } from './types';

/**
 * Loads instantly (or fails with `failWith`); remembers the loaded families.
 * `allLoaded`: every family counts as loaded already, so nothing loads.
 */
export function makeFakeFontLoader(options: { failWith?: Error; allLoaded?: boolean } = {}) {
  const loaded = new Set<string>();
  const loader = {
    async load(faces: FontFaces) {
      if (options.failWith) throw options.failWith;
      for (const family of Object.keys(faces)) loaded.add(family);
    },
    isLoaded: (family: string) => options.allLoaded === true || loaded.has(family),
  } satisfies FontLoader;
  return { loader, loaded };
}
