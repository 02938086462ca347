import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { makeFakeLaunchScreen } from '../platform/splash/fake';
import { makeRoot } from './root';

it('keeps the launch screen up until start-up attaches a view, then lets it go once', () => {
  const { launchScreen, journal } = makeFakeLaunchScreen();
  const { Root, attachRoot } = makeRoot(launchScreen);
  const { rerender } = render(<Root />);
  rerender(<Root />);
  expect(journal).toEqual([]);

  act(() => attachRoot(<Text>Dashboard</Text>));
  expect(screen.getByText('Dashboard')).toBeTruthy();
  expect(journal).toEqual(['release']);

  // The content error screen, or a later root, does not bring it back or let go twice.
  act(() => attachRoot(<Text>Problems</Text>));
  expect(screen.getByText('Problems')).toBeTruthy();
  expect(journal).toEqual(['release']);
});
