/*
 * Checks how the group of found tracks shortens a long list and opens it on a tap. Generated lists
 * on both sides of the 50-row limit are rendered, and the rows are counted by their titles. The
 * longest test keeps one mounted group throughout, because what matters there is which state
 * survives a rerender and which is dropped.
 */
import { AccessibilityInfo } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { demoConfig } from '../config/content.test-support';
import type { PlayerActivityConfig } from '../config/types';
import { makePageLook, pageThemeSpec } from '../ui/theme';
import { FakeServices } from '../ui/services.test-support';
import { makeSearchLook } from './search-look';
import type { TrackResult } from './search-model';
import { TrackGroup } from './TrackGroup';

const config = demoConfig();
const player = config.activities.find((e) => e.config.kind === 'PlayerActivityConfig')!.config as PlayerActivityConfig;
const look = makeSearchLook(makePageLook(pageThemeSpec(player, config), () => false));
/**
 * Builds new objects on each call, so two calls never give the same list, whatever their counts.
 */
const found = (count: number): TrackResult[] =>
  Array.from({ length: count }, (_, index) => ({
    item: player,
    imageUrl: null,
    track: { index, title: `Song ${index}`, artist: 'Band' },
  }));
/**
 * Anchored at both ends, so the button's text and the artist lines aren't counted as rows.
 */
const rows = () => screen.queryAllByText(/^Song \d+$/).length;
const group = (tracks: readonly TrackResult[], onPress = jest.fn()) => (
  <FakeServices>
    <TrackGroup tracks={tracks} look={look} onPress={onPress} />
  </FakeServices>
);

describe('the Tracks group', () => {
  // The group shows 50 rows at first.
  test.each([1, 50])('%i found tracks all show, with no button for more', (count) => {
    render(group(found(count)));
    expect(screen.getByRole('heading', { name: 'Tracks' })).toBeTruthy();
    expect(rows()).toBe(count);
    expect(screen.queryByText(/^Show all/)).toBeNull();
  });

  test('a long list shows its first rows and the rest on a tap; a new search starts short again', () => {
    const onPress = jest.fn();
    const many = found(120);
    const { rerender } = render(group(many, onPress));
    // Titles count from 0, so Song 0 to Song 49 are showing and Song 50 is the first row the tap
    // adds.
    expect(rows()).toBe(50);

    // Set up after the first render, so only events sent from here on are recorded.
    const announced = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    fireEvent.press(screen.getByText('Show all 120 tracks'));
    expect(rows()).toBe(many.length);
    // The button goes with the tap; the screen reader's focus moves to the first row it brought.
    expect(announced.mock.calls.map(([row, kind]) => [(row as unknown as { props: object }).props, kind])).toEqual([
      [screen.getByRole('button', { name: 'Song 50' }).props, 'focus'],
    ]);
    expect(screen.queryByText(/^Show all/)).toBeNull();
    fireEvent.press(screen.getByText(`Song ${many.length - 1}`));
    expect(onPress).toHaveBeenCalledWith(many[many.length - 1]);

    // The same list again (a re-render) stays open; another search's list does not.
    rerender(group(many, onPress));
    expect(rows()).toBe(many.length);
    // With 51 tracks the list is one over the limit, the shortest that still needs the button.
    rerender(group(found(51), onPress));
    expect(rows()).toBe(50);
    expect(screen.getByText('Show all 51 tracks')).toBeTruthy();
  });
});
