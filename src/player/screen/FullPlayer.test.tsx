import { act, fireEvent, render as renderBare, screen } from '@testing-library/react-native';
import { Subscription } from 'rxjs';

import { demoConfig } from '../../config/content.test-support';
import type { PlayerActivityConfig } from '../../config/types';
import { makePageLook, type PageLook } from '../../ui/theme';
import type { ArtworkSteps } from '../player-controller';
import { makeApp } from '../fixtures.test-support';
import type { TrackNotes } from '../track-notes';
import { FullPlayer } from './FullPlayer';
import { makePlayerLook, type PlayerLook } from './look';
import { SleepTimer } from './sleep-timer';
import { FakeServices } from '../../ui/services.test-support';

// Bare components read their fonts from the services; these tests give fakes.
const render: typeof renderBare = (ui, options) => renderBare(ui, { wrapper: FakeServices, ...options });

const config = demoConfig();
const player = config.activities.find((e) => e.config.kind === 'PlayerActivityConfig')!.config as PlayerActivityConfig;

/**
 * The player's look, counting what each part asks of it while it renders: the title asks for
 * "titleLarge", the speed menu "titleMedium", the sleep-timer button "labelLarge", the seek bar's
 * time labels "bodySmall"; the placeholder a 0.54 fade, the seek bar's rail 0.24, the repeat button 0.7.
 */
function countingLook() {
  const asked = new Map<string, number>();
  const count = (key: string) => asked.set(key, (asked.get(key) ?? 0) + 1);
  const base = makePlayerLook(makePageLook(player.theme!, () => true));
  const page: PageLook = {
    ...base.page,
    text: (role) => {
      count(role);
      return base.page.text(role);
    },
  };
  const look: PlayerLook = {
    ...base,
    page,
    fade: (alpha) => {
      count(`fade ${alpha}`);
      return base.fade(alpha);
    },
  };
  return { look, counts: () => Object.fromEntries(asked) };
}

// Long enough for every pending step, the panel's 300 ms animation too.
const settle = () => act(() => jest.advanceTimersByTimeAsync(1000));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const delta = (before: Record<string, number>, after: Record<string, number>) =>
  Object.fromEntries(
    Object.entries(after)
      .map(([key, n]) => [key, n - (before[key] ?? 0)] as const)
      .filter(([, n]) => n !== 0),
  );

test('a position tick moves the seek bar and its time labels, and rebuilds no look of the player', async () => {
  const app = makeApp();
  const controller = app.open('/audio_a');
  await settle();
  await controller.startPlaylist(0, controller.getSnapshot().tracks);
  await settle();
  const { look, counts } = countingLook();
  const sleepTimer = new SleepTimer(() => controller.pause());
  render(<FullPlayer controller={controller} look={look} sleepTimer={sleepTimer} />);
  await settle();
  expect(screen.getByText('Title 0')).toBeTruthy();

  const before = counts();
  act(() => app.backend.advance(2));
  await settle();
  expect(controller.getSnapshot().position).toBe(2_000);
  expect(screen.getByText('00:02')).toBeTruthy();
  // The seek bar keeps its styles from one tick to the next; nothing else of the player renders.
  expect(delta(before, counts())).toEqual({});

  sleepTimer.close();
  app.closeAll();
});

/** Artwork steps that find `notes` in the tag of the first track only. */
const notesOfFirstTrack = (notes: TrackNotes): ArtworkSteps => ({
  loadDefaultBackground: async () => {},
  subscribeArtwork: async (host) => {
    const item = host.state.currentItem;
    if (item?.id === 'asset:///t0.mp3') host.publish({ notes: { itemId: item.id, ...notes } });
    return new Subscription();
  },
});

test('lyrics follow the position line by line: a tick inside a line renders nothing, the next line only the lyrics', async () => {
  const app = makeApp();
  const lines = [
    { timeMs: 0, text: 'first line' },
    { timeMs: 1_500, text: 'second line' },
    { timeMs: 4_000, text: 'third line' },
  ];
  const controller = app.open(
    '/audio_a',
    undefined,
    notesOfFirstTrack({
      chapters: [
        { id: 'a', startMs: 0, endMs: 3_000, title: 'Opening' },
        { id: 'b', startMs: 3_000, endMs: 9_000, title: '' },
      ],
      lyrics: [],
      syncedLyrics: [{ language: 'eng', description: '', lines }],
    }),
  );
  await settle();
  await controller.startPlaylist(0, controller.getSnapshot().tracks);
  await settle();
  const { look, counts } = countingLook();
  const sleepTimer = new SleepTimer(() => controller.pause());
  render(<FullPlayer controller={controller} look={look} sleepTimer={sleepTimer} />);
  await settle();
  expect(screen.getByText('Opening')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Open lyrics' }));
  await settle();
  const isSung = (line: string) => screen.queryByRole('button', { name: line, selected: true }) !== null;
  expect(isSung('first line')).toBe(true);

  let before = counts();
  act(() => app.backend.advance(1));
  await settle();
  expect(delta(before, counts())).toEqual({});

  before = counts();
  act(() => app.backend.advance(1));
  await settle();
  expect([isSung('first line'), isSung('second line')]).toEqual([false, true]);
  // The lines, the one sung now in its own style; no title, control or timer of the player.
  expect(Object.keys(delta(before, counts())).sort()).toEqual(['bodyLarge', 'fade 0.7', 'titleMedium']);

  // A chapter without a title goes by its number.
  act(() => app.backend.advance(1.5));
  await settle();
  expect(screen.getByText('Chapter 2')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'third line' }));
  await settle();
  expect(controller.getSnapshot().position).toBe(4_000);
  expect(isSung('third line')).toBe(true);

  // The next track has neither: no buttons, and the open lyrics close.
  await act(() => controller.next());
  await settle();
  expect(screen.queryByRole('button', { name: /lyrics|chapters/ })).toBeNull();
  expect(screen.queryByText('third line')).toBeNull();

  sleepTimer.close();
  app.closeAll();
});
