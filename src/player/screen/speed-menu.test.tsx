/*
 * Renders the speed menu at a given speed, opens it through its button and checks that exactly one
 * entry is marked as selected.
 */
import { fireEvent, render as renderBare, screen } from '@testing-library/react-native';

import { demoConfig } from '../../config/content.test-support';
import type { PlayerActivityConfig } from '../../config/types';
import { makePageLook } from '../../ui/theme';
import { makePlayerLook } from './look';
import { SpeedMenu } from './SpeedMenu';
import { FakeServices } from '../../ui/services.test-support';

// Bare components read their fonts from the services; these tests give fakes.
const render: typeof renderBare = (ui, options) => renderBare(ui, { wrapper: FakeServices, ...options });

const player = demoConfig().activities.find((e) => e.config.kind === 'PlayerActivityConfig')!
  .config as PlayerActivityConfig;
const look = makePlayerLook(makePageLook(player.theme!, () => true));

/**
 * Selection and label are each looked up under both prop spellings, aria and accessibility, so the
 * check does not depend on which one the rendered item carries.
 */
const marked = () =>
  screen
    .getAllByRole('menuitem')
    .filter((m) => (m.props['aria-selected'] ?? m.props.accessibilityState?.selected) === true)
    .map((m) => m.props.accessibilityLabel ?? m.props['aria-label']);

// The label is not always the bare number: 1 is listed as 1.0x, while 2 is listed as 2x.
test.each([
  [1, '1.0x'],
  [1.25, '1.25x'],
  [2, '2x'],
  [0.25, '0.25x'],
])('at speed %d the menu marks %s, and only it', (speed, label) => {
  render(<SpeedMenu speed={speed} isActive look={look} onSpeed={() => {}} />);
  fireEvent.press(screen.getByRole('button', { name: /Change playback speed/ }));
  expect(marked()).toEqual([label]);
});
