/*
 * Tests parts of the player screen one at a time, without the whole page: which neighbours a queue
 * position offers, how the seek bar turns touches into a position, and which "Set as..." entries
 * the app bar gets. The look and the activity settings come from the demo configuration, and the
 * components render inside fake services. The seek bar is driven by hand-made layout and touch
 * events, and the entries hook runs in a small host component that exposes its result to the
 * tests.
 */
import { act, fireEvent, render as renderBare, screen } from '@testing-library/react-native';

import { demoConfig } from '../../config/content.test-support';
import type { PlayerActivityConfig } from '../../config/types';
import type { PageAction } from '../../ui/page-actions';
import { makePageLook } from '../../ui/theme';
import { INITIAL_PLAYER_STATE, copyState, toQueueItems, type PlayerState } from '../model';
import { playlistOf } from '../fixtures.test-support';
import { neighbours } from './ControlRow';
import { makePlayerLook } from './look';
import { SeekBar } from './SeekBar';
import { useSetAsEntries } from './set-as-entries';
import { FakeServices } from '../../ui/services.test-support';

// Bare components read their fonts from the services; these tests give fakes.
const render: typeof renderBare = (ui, options) => renderBare(ui, { wrapper: FakeServices, ...options });

const config = demoConfig();
/**
 * Takes the first player activity of the demo configuration. The assertions rely on there being
 * one and on its having a theme; otherwise the whole suite fails while loading.
 */
const player = config.activities.find((e) => e.config.kind === 'PlayerActivityConfig')!.config as PlayerActivityConfig;
const look = makePlayerLook(makePageLook(player.theme!, () => true));
/**
 * Three items are enough for a first, a middle and a last one.
 */
const items = toQueueItems(playlistOf(3));

const stateWith = (patch: Parameters<typeof copyState>[1]): PlayerState => copyState(INITIAL_PLAYER_STATE, patch);

describe('previous and next', () => {
  // The expected pair is previous, then next. The last case keeps a current item while the queue
  // is empty, so a current item alone must not enable either button.
  it.each([
    ['the first item of an active page', { isActive: true, queue: items, currentItem: items[0] }, [false, true]],
    ['a middle item', { isActive: true, queue: items, currentItem: items[1] }, [true, true]],
    ['the last item', { isActive: true, queue: items, currentItem: items[2] }, [true, false]],
    ['an inactive page', { isActive: false, queue: items, currentItem: items[1] }, [false, false]],
    ['no current item', { isActive: true, queue: items, currentItem: null }, [false, false]],
    ['an empty queue', { isActive: true, queue: [], currentItem: items[1] }, [false, false]],
  ] as const)('on %s: previous %j', (_, patch, [previous, next]) => {
    expect(neighbours(stateWith(patch))).toEqual({ previous, next });
  });
});

describe('the seek bar', () => {
  function renderBar(onSeek = jest.fn()) {
    render(<SeekBar duration={60_000} position={5_000} enabled look={look} onSeek={onSeek} />);
    const slider = screen.getByLabelText('Seek');
    // The test renderer does no layout, so the width is supplied here. At 600 px for 60,000 ms,
    // one pixel stands for 100 ms in the cases below.
    fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 600, height: 32, x: 0, y: 0 } } });
    return { slider, onSeek };
  }
  // `pageX` is measured from the page and `locationX` from the bar. The two must differ by the
  // same offset throughout a gesture, 20 px in these tests.
  const touch = (pageX: number, locationX: number) => ({ nativeEvent: { pageX, locationX, touches: [] } });

  it('follows the finger without seeking, and seeks to the release point rounded to whole ms', () => {
    // The drag reaches 380 px, so the label reads 38 seconds while nothing has been sought yet.
    // After the release it shows 00:05 again, because the `position` prop is still 5,000: the bar
    // follows the player, not its own last drag.
    const { slider, onSeek } = renderBar();
    fireEvent(slider, 'responderGrant', touch(120, 100));
    fireEvent(slider, 'responderMove', touch(400, 380));
    expect(onSeek).not.toHaveBeenCalled();
    expect(screen.getByText('00:38')).toBeTruthy();
    // The track starts at x = 20: 123.456 px of 600 is 12 345.6 ms.
    fireEvent(slider, 'responderRelease', touch(143.456, 123.456));
    expect(onSeek).toHaveBeenCalledWith(12_346);
    expect(screen.getByText('00:05')).toBeTruthy();
  });

  it('cannot be dragged beyond the end', () => {
    const { slider, onSeek } = renderBar();
    fireEvent(slider, 'responderGrant', touch(20, 0));
    // 1,980 px would be 198,000 ms, far past the track, and has to come out as its full duration.
    fireEvent(slider, 'responderRelease', touch(2000, 1980));
    expect(onSeek).toHaveBeenCalledWith(60_000);
  });
});

describe('the "Set as..." entries', () => {
  // Hooks run only inside a component, so `Entries` copies the actions out here on each render.
  // Read it after rendering; it holds the latest render's list.
  let actions: readonly PageAction[] = [];
  function Entries({
    activity,
    shown,
    channel = true,
  }: {
    activity: PlayerActivityConfig;
    shown: boolean;
    channel?: boolean;
  }) {
    // The operation does nothing and resolves at once. Being a new function on each render, it
    // also makes the hook rebuild its memoized actions every time.
    const entries = useSetAsEntries(activity, shown, async () => {}, look, channel);
    actions = entries.actions;
    return entries.menu;
  }

  // The columns are notification allowed, alarm allowed, tracks loaded, channel available and the
  // expected labels. Either of the first two is enough for the menu entry; with neither, the
  // single ringtone entry takes its place.
  it.each([
    ['before the tracks load', true, true, false, true, []],
    ['with notification and alarm allowed', true, true, true, true, ['Set as...']],
    ['with only alarm allowed', false, true, true, true, ['Set as...']],
    ['with neither allowed', false, false, true, true, ['Set as ringtone']],
    // iOS and the browser cannot set a system sound: no entry in either presentation.
    ['without the channel, menu configured', true, true, true, false, []],
    ['without the channel, ringtone only', false, false, true, false, []],
  ] as const)('%s', (_, notification, alarm, shown, channel, labels) => {
    // A copy, so the shared `player` settings stay unchanged for the other tests.
    const activity = { ...player, setAsNotificationEnabled: notification, setAsAlarmEnabled: alarm };
    render(<Entries activity={activity} shown={shown} channel={channel} />);
    expect(actions.map((a) => a.label)).toEqual(labels);
  });

  it('an open menu goes when the channel turns out absent', () => {
    const activity = { ...player, setAsNotificationEnabled: true, setAsAlarmEnabled: true };
    const view = render(<Entries activity={activity} shown />);
    // A null anchor still opens the menu: the hook stores an object around the anchor, and it is
    // that object's presence that counts as open.
    act(() => actions[0]!.run(null));
    expect(screen.getAllByRole('menuitem')).toHaveLength(3);
    // Nothing closes the menu here, and its open state remains set. It disappears because
    // visibility also requires the channel.
    view.rerender(<Entries activity={activity} shown channel={false} />);
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
  });

  it('the menu lists ringtone, then only the kinds allowed', () => {
    const activity = { ...player, setAsNotificationEnabled: false, setAsAlarmEnabled: true };
    render(<Entries activity={activity} shown />);
    // Open it as the app bar would.
    act(() => actions[0]!.run(null));
    // Ringtone is listed whatever the settings say, and the order is that of the hook's own item
    // table. The label is read under either name, depending on which prop the rendered element
    // carries.
    expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel ?? m.props['aria-label'])).toEqual([
      'Set as ringtone',
      'Set as alarm',
    ]);
  });
});
