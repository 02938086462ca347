/*
 * Renders the side menu from the demo configuration under fake services and checks its row order,
 * the order of its callbacks and the text styles of its look. Navigation is observed through one
 * array that the three callbacks write to, so a test can compare the whole sequence a tap sets
 * off.
 */
import { fireEvent, render as renderBare, screen } from '@testing-library/react-native';

import { demoConfig } from '../../config/content.test-support';
import { makeDrawerLook } from '../../ui/theme';
import { AppDrawer } from './AppDrawer';
import { FakeServices } from '../../ui/services.test-support';

// Bare components read their fonts from the services; these tests give fakes.
const render: typeof renderBare = (ui, options) => renderBare(ui, { wrapper: FakeServices, ...options });

const config = demoConfig();

/**
 * The returned array is live: it is empty after rendering and fills as callbacks fire, so read it
 * after the press.
 */
function renderDrawer() {
  const order: string[] = [];
  render(
    <AppDrawer
      drawer={config.drawer}
      look={makeDrawerLook(config.drawer, config.theme, () => true)}
      topInset={0}
      close={() => order.push('close')}
      openActivity={(a) => order.push(`open ${a.title}`)}
      openAbout={() => order.push('about')}
    />,
  );
  return order;
}

describe('AppDrawer', () => {
  test('lists the entries and dividers in order, then the thin divider and About', () => {
    renderDrawer();
    // The string check on the type keeps host views alone; without it a component and the host
    // view it renders could both match, and one row would be counted twice.
    const rows = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && (n.props.role === 'separator' || n.props.accessibilityRole === 'button'),
    );
    expect(
      rows.map((n) => (n.props.role === 'separator' ? '—' : (n.props.accessibilityLabel ?? n.props['aria-label']))),
    ).toEqual(['Dashboard', '—', 'Play List', '—', '—', 'About']);
    // Neither entry shows a subtitle: the player has none, the dashboard entry does not ask for one.
    expect(screen.queryByText('Playlist')).toBeNull();
  });

  test.each([
    ['Play List', ['close', 'open Play List']],
    ['Dashboard', ['close', 'open Dashboard']],
    ['About', ['close', 'about']],
  ])('tapping %s closes the drawer before navigating', (name, expected) => {
    const order = renderDrawer();
    fireEvent.press(screen.getByRole('button', { name }));
    expect(order).toEqual(expected);
  });

  test('a role the drawer leaves empty takes the page style in the drawer scheme colour', () => {
    // Without its own bodyLarge the drawer falls back to the page's font size, while bodyMedium,
    // still present, keeps its 14 and its own colour.
    const { bodyLarge: _dropped, ...rest } = config.drawer.textTheme;
    const look = makeDrawerLook({ ...config.drawer, textTheme: rest }, config.theme, () => true);
    expect(look.text('bodyLarge')).toMatchObject({
      fontSize: config.theme.textTheme.bodyLarge!.fontSize,
      color: 'rgba(0, 0, 0, 1)',
    });
    expect(look.text('bodyMedium')).toMatchObject({ fontSize: 14, color: 'rgba(254, 254, 254, 1)' });
  });
});
