import { useMemo } from 'react';
import type { TextStyle } from 'react-native';

import { findActivity, tileFor } from '../config/activities';
import { Store } from '../lib/store';
import type { ActivityEntry, AppConfig, DashboardTile, TextStyleSpec, TextThemeSpec, ThemeSpec } from '../config/types';
import type { FontLoader } from '../platform/fonts/types';
import { START_ALIGNED } from './start-aligned';
import { ICON_FACES, TEXT_FACES } from './font-files';
import { argbToCss } from './theme-colors';
import { useStore } from '../lib/use-store';

export { ICON_FACES };

const WEIGHT_NAMES: { readonly [w: number]: string } = { 300: '300Light', 400: '400Regular', 700: '700Bold' };

/** The shipped face for a text style, or null when its family is not shipped. */
export function faceFor(spec: Pick<TextStyleSpec, 'fontFamily' | 'fontWeight' | 'italic'>): string | null {
  const family = spec.fontFamily.trim();
  const weight = [300, 400, 700].reduce((best, w) =>
    Math.abs(w - spec.fontWeight) < Math.abs(best - spec.fontWeight) ? w : best,
  );
  const face = `${family}_${WEIGHT_NAMES[weight]}${spec.italic ? '_Italic' : ''}`;
  return face in TEXT_FACES ? face : null;
}

function textThemeFaces(theme: TextThemeSpec, into: Set<string>) {
  for (const spec of Object.values(theme)) {
    const face = spec && faceFor(spec);
    if (face) into.add(face);
  }
}

function themeFaces(theme: ThemeSpec, into: Set<string>) {
  textThemeFaces(theme.textTheme, into);
  textThemeFaces(theme.primaryTextTheme, into);
  const title = theme.appBar.titleStyle && faceFor(theme.appBar.titleStyle);
  if (title) into.add(title);
}

function tileFaces(tile: DashboardTile | undefined, into: Set<string>) {
  const face = tile?.kind === 'ActivityTile' && tile.labelStyle && faceFor(tile.labelStyle);
  if (face) into.add(face);
}

function entryFaces(entry: ActivityEntry, into: Set<string>) {
  if (entry.config.theme) themeFaces(entry.config.theme, into);
  for (const tile of Object.values(entry.tiles)) tileFaces(tile, into);
}

function withIcons(faces: Set<string>): Record<string, number> {
  // Pages fall back to Roboto 400 for text without a configured style.
  faces.add('Roboto_400Regular');
  const out: Record<string, number> = { ...ICON_FACES };
  for (const face of faces) out[face] = TEXT_FACES[face]!;
  return out;
}

/** Every face the configuration's themes, tiles and drawer use, plus the icon fonts. */
export function facesUsed(config: AppConfig): Record<string, number> {
  const faces = new Set<string>();
  themeFaces(config.theme, faces);
  textThemeFaces(config.drawer.textTheme, faces);
  for (const entry of config.activities) entryFaces(entry, faces);
  return withIcons(faces);
}

/** The faces the first page draws with (the app theme, its own theme, its tiles' labels), plus the icon fonts. */
export function firstPageFaces(config: AppConfig): Record<string, number> {
  const faces = new Set<string>();
  themeFaces(config.theme, faces);
  const first = findActivity(config, config.initialRoute);
  if (first) entryFaces(first, faces);
  // A dashboard's tiles are the other pages' own, with their labels' faces.
  if (first?.config.kind === 'DashboardActivityConfig')
    for (const ref of first.config.dashboardItems) tileFaces(tileFor(config, ref), faces);
  return withIcons(faces);
}

// The rest of the faces wait for the first page's, but not for one that hangs.
const FIRST_FACES_WAIT_MS = 3000;

// Fonts load once per loader (the app has one), the first page's faces first; pages
// render at once with system fonts and re-render once a set of faces is in, so a face
// that never loads blocks nothing and a set does not redraw the tree once per face.
type FontSession = {
  started: boolean;
  /** Counts the sets of faces that have arrived; each one re-renders the pages. */
  readonly arrived: Store<number>;
};
// Each loader's own session, so that two apps (or two tests) never share one.
const sessions = new WeakMap<FontLoader, FontSession>();

function sessionOf(loader: FontLoader): FontSession {
  let session = sessions.get(loader);
  if (!session) sessions.set(loader, (session = { started: false, arrived: new Store(0) }));
  return session;
}

export function loadFonts(loader: FontLoader, config: AppConfig): void {
  const session = sessionOf(loader);
  if (session.started) return;
  session.started = true;
  const publish = () => void session.arrived.set(session.arrived.getSnapshot() + 1);
  // Whether a face has arrived that the pages have not been shown yet.
  let fresh = false;
  const show = () => {
    if (!fresh) return;
    fresh = false;
    publish();
  };
  // A face that fails stays on the system font; the page is already shown.
  const load = async (faces: Record<string, number>) => {
    const missing = Object.entries(faces).filter(([family]) => !loader.isLoaded(family));
    await Promise.allSettled(
      missing.map(([family, module]) => loader.load({ [family]: module }).then(() => void (fresh = true))),
    );
    show();
  };
  const first = firstPageFaces(config);
  const rest = Object.fromEntries(Object.entries(facesUsed(config)).filter(([family]) => !(family in first)));
  let restStarted = false;
  // The wait only matters while the first faces are still coming; once the rest
  // has started, nothing is left for it to do. When it runs out, the faces that
  // did arrive are shown, and the one that hangs joins when it lands.
  const wait = setTimeout(() => {
    show();
    loadRest();
  }, FIRST_FACES_WAIT_MS);
  const loadRest = () => {
    if (restStarted) return;
    restStarted = true;
    clearTimeout(wait);
    void load(rest);
  };
  void load(first).then(loadRest);
}

/** Starts loading the app's fonts and re-renders the caller as each set arrives. */
export function useFonts(loader: FontLoader, config: AppConfig): FontLoader['isLoaded'] {
  // Started while the first page renders, not after: a face that the loader had
  // coming already and that lands in between would otherwise count as in before
  // that render, which drew without it, and nothing would redraw it. Once per loader.
  loadFonts(loader, config);
  return useFontReadiness(loader);
}

/**
 * Which faces have loaded; re-renders the caller as each set arrives. The answer
 * is a new function after each set, so a look made from it can be memoised on it.
 */
export function useFontReadiness(loader: FontLoader): FontLoader['isLoaded'] {
  const arrivals = useStore(sessionOf(loader).arrived);
  return useMemo(() => readiness(loader, arrivals), [loader, arrivals]);
}

// One answer per loader and count of sets arrived.
const readiness = (loader: FontLoader, _arrivals: number) => (family: string) => loader.isLoaded(family);

/** Turns a configured text style into a React Native one, with the faces loaded so far. */
export type TextStyler = (spec: TextStyleSpec, color?: string) => TextStyle;

/** A `TextStyler` that is new after each set of faces arrives, re-rendering the caller. */
export function useTextStyler(loader: FontLoader): TextStyler {
  const ready = useFontReadiness(loader);
  return useMemo(() => (spec, color) => toTextStyle(spec, ready, color), [ready]);
}

/** A configured text style as a React Native style; system font when its face is not loaded. */
export function toTextStyle(spec: TextStyleSpec, isLoaded: (family: string) => boolean, color?: string): TextStyle {
  const face = faceFor(spec);
  const style: TextStyle = {
    ...START_ALIGNED,
    fontSize: spec.fontSize,
    color: color ?? (spec.color == null ? undefined : argbToCss(spec.color)),
  };
  if (face && isLoaded(face)) return { ...style, fontFamily: face };
  return {
    ...style,
    fontWeight: String(
      Math.min(900, Math.max(100, Math.round(spec.fontWeight / 100) * 100)),
    ) as TextStyle['fontWeight'],
    fontStyle: spec.italic ? 'italic' : 'normal',
  };
}
