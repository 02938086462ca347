import { SPACING, playerLayout, type Spacing } from './player-layout';

// The controls (title, seek bar, control row, speed and sleep timer) without their gaps, as the browser lays them out.
const CONTENT = 189;
const measured = (spacing: Spacing) =>
  CONTENT + spacing.title + spacing.seek + spacing.controls + spacing.bottom + spacing.end;

describe('the full player fits its frame without scrolling', () => {
  // Frames of the player page under its app bar and above the banner, window by window.
  test.each([
    ['412 x 915', { width: 412, height: 784 }, false, 'regular'],
    ['1280 x 800 (the column)', { width: 480, height: 669 }, false, 'regular'],
    ['320 x 480', { width: 320, height: 349 }, false, 'compact'],
    ['320 x 400', { width: 320, height: 269 }, false, 'compact'],
    ['915 x 412 (the column, on its side)', { width: 480, height: 281 }, true, 'compact'],
    ['a phone on its side, no column', { width: 915, height: 300 }, true, 'regular'],
  ] as const)('%s', (_, frame, landscape, spacing) => {
    // Laid out first with the regular gaps, then with what the first pass chose: the choice holds.
    const first = playerLayout(frame, measured(SPACING.regular), SPACING.regular);
    const second = playerLayout(frame, measured(first.spacing), first.spacing);
    expect(first.landscape).toBe(landscape);
    expect(first.spacing).toBe(SPACING[spacing]);
    expect(second.spacing).toBe(first.spacing);
    // Every control fits, beside the artwork or under at least some of it.
    const gaps = Object.values(first.spacing).reduce((a, b) => a + b, 0);
    expect(CONTENT + gaps).toBeLessThanOrEqual(frame.height);
    if (landscape) expect(frame.width - first.artworkWidth).toBeGreaterThanOrEqual(280);
  });

  test('before anything is measured the player takes its regular, upright form', () => {
    expect(playerLayout({ width: 0, height: 0 }, 0, SPACING.regular)).toMatchObject({
      landscape: false,
      spacing: SPACING.regular,
    });
  });
});
