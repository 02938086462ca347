/** The gaps of the full player, top to bottom: above the title, the seek bar, the control row, the bottom row, and under it. */
export type Spacing = {
  readonly title: number;
  readonly seek: number;
  readonly controls: number;
  readonly bottom: number;
  readonly end: number;
};

export const SPACING = {
  regular: { title: 16, seek: 24, controls: 20, bottom: 25, end: 8 },
  // A short window (a small phone, a split screen) keeps every control and gives up air.
  compact: { title: 8, seek: 8, controls: 4, bottom: 4, end: 4 },
} as const satisfies Record<string, Spacing>;

const total = (s: Spacing) => s.title + s.seek + s.controls + s.bottom + s.end;

/** The least artwork an upright player keeps before it tightens its gaps. */
export const AREA_MIN_HEIGHT = 120;
/** Three rows of the playlist panel. */
export const PANEL_MIN_HEIGHT = 3 * 48;
/** A frame this much wider than high lays the artwork beside the controls. */
const LANDSCAPE_RATIO = 1.3;
/** What the control row and the speed and sleep-timer row need across. */
const CONTROLS_MIN_WIDTH = 280;
const ARTWORK_MIN_WIDTH = 140;

export type PlayerLayout = {
  readonly landscape: boolean;
  /** The artwork's side in a landscape frame. */
  readonly artworkWidth: number;
  readonly spacing: Spacing;
  readonly panelMinHeight: number;
};

/**
 * How the player fits its frame. `controlsHeight` is the controls' height as last laid out
 * with `spacing`, so that the choice does not flip between two spacings.
 */
export function playerLayout(
  frame: { readonly width: number; readonly height: number },
  controlsHeight: number,
  spacing: Spacing,
): PlayerLayout {
  const landscape =
    frame.height > 0 &&
    frame.width >= frame.height * LANDSCAPE_RATIO &&
    frame.width - CONTROLS_MIN_WIDTH >= ARTWORK_MIN_WIDTH;
  const content = controlsHeight > 0 ? controlsHeight - total(spacing) : 0;
  const room = landscape ? frame.height : frame.height - AREA_MIN_HEIGHT;
  const compact = frame.height > 0 && content > 0 && room < content + total(SPACING.regular);
  return {
    landscape,
    artworkWidth: landscape
      ? Math.min(frame.height, Math.round(frame.width * 0.42), frame.width - CONTROLS_MIN_WIDTH)
      : frame.width,
    spacing: compact ? SPACING.compact : SPACING.regular,
    panelMinHeight: PANEL_MIN_HEIGHT,
  };
}
