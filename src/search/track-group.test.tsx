import { fireEvent, render, screen } from '@testing-library/react-native';

import { demoConfig } from '../config/content.test-support';
import type { PlayerActivityConfig } from '../config/types';
import { makePageLook, pageThemeSpec } from '../ui/theme';
import { FakeServices } from '../ui/services.test-support';
import { makeSearchLook } from './search-look';
import type { TrackResult } from './search-model';
import { FIRST_TRACK_ROWS, TrackGroup } from './TrackGroup';

const config = demoConfig();
const player = config.activities.find((e) => e.config.kind === 'PlayerActivityConfig')!.config as PlayerActivityConfig;
const look = makeSearchLook(makePageLook(pageThemeSpec(player, config), () => false));
const found = (count: number): TrackResult[] =>
  Array.from({ length: count }, (_, index) => ({
    item: player,
    imageUrl: null,
    track: { index, title: `Song ${index}`, artist: 'Band' },
  }));
const rows = () => screen.queryAllByText(/^Song \d+$/).length;
const group = (tracks: readonly TrackResult[], onPress = jest.fn()) => (
  <FakeServices>
    <TrackGroup tracks={tracks} look={look} onPress={onPress} />
  </FakeServices>
);

describe('the Tracks group', () => {
  test.each([1, FIRST_TRACK_ROWS])('%i found tracks all show, with no button for more', (count) => {
    render(group(found(count)));
    expect(screen.getByRole('heading', { name: 'Tracks' })).toBeTruthy();
    expect(rows()).toBe(count);
    expect(screen.queryByText(/^Show all/)).toBeNull();
  });

  test('a long list shows its first rows and the rest on a tap; a new search starts short again', () => {
    const onPress = jest.fn();
    const many = found(FIRST_TRACK_ROWS + 70);
    const { rerender } = render(group(many, onPress));
    expect(rows()).toBe(FIRST_TRACK_ROWS);

    fireEvent.press(screen.getByText(`Show all ${many.length} tracks`));
    expect(rows()).toBe(many.length);
    expect(screen.queryByText(/^Show all/)).toBeNull();
    fireEvent.press(screen.getByText(`Song ${many.length - 1}`));
    expect(onPress).toHaveBeenCalledWith(many[many.length - 1]);

    // The same list again (a re-render) stays open; another search's list does not.
    rerender(group(many, onPress));
    expect(rows()).toBe(many.length);
    rerender(group(found(FIRST_TRACK_ROWS + 1), onPress));
    expect(rows()).toBe(FIRST_TRACK_ROWS);
    expect(screen.getByText(`Show all ${FIRST_TRACK_ROWS + 1} tracks`)).toBeTruthy();
  });
});
