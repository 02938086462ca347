import { act, render as renderBare, screen } from '@testing-library/react-native';

import { demoConfig } from '../../config/content.test-support';
import type { PlayerActivityConfig } from '../../config/types';
import { makePageLook, type PageLook } from '../../ui/theme';
import { makeApp } from '../fixtures.test-support';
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
