// Font files the app loads at run time (text faces and icon fonts).

/** Family name → bundled font module. */
export type FontFaces = { readonly [family: string]: number };

export type FontLoader = {
  /** Loads the faces under their family names; rejects if one fails. */
  load(faces: FontFaces): Promise<void>;
  isLoaded(family: string): boolean;
};
