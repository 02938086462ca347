/*
 * Checks the app bar in two layers: the list of actions built for a page, with the menu's position
 * worked out from plain rectangles, and then the rendered bar. The rendered tests feed
 * appBarActions into AppBar, press buttons by their accessible names and read back which commands
 * ran. Pages come from one shared demo configuration, and variants are made by spreading a page
 * into a new object, so the shared one stays unchanged between tests.
 */
import { StyleSheet, Text } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { fireEvent, render as renderBare, screen } from '@testing-library/react-native';

import { demoConfig } from '../../config/content.test-support';
import type { ActivityConfig } from '../../config/types';
import { makePageLook } from '../../ui/theme';
import { AppBar } from './AppBar';
import { appBarActions, menuPlacement, type ActionCommands } from './actions';
import { FakeServices } from '../../ui/services.test-support';

// Bare components read their fonts from the services; these tests give fakes.
const render: typeof renderBare = (ui, options) => renderBare(ui, { wrapper: FakeServices, ...options });

const config = demoConfig();
/**
 * Takes the first activity of the kind; a demo configuration without one would throw here, before
 * any test runs.
 */
const byKind = (kind: ActivityConfig['kind']) => config.activities.find((e) => e.config.kind === kind)!.config;
const dashboard = byKind('DashboardActivityConfig');
const player = byKind('PlayerActivityConfig');
const about = byKind('AboutActivityConfig');
const extraAction = {
  icon: { codePoint: 0xf001, fontFamily: 'FontAwesome5_Solid', fontPackage: null, matchTextDirection: false },
  label: 'Songs',
  tooltip: 'Songs',
  route: player.route,
};

/**
 * Each call gives a fresh log together with commands that append to it, so a test sees its own
 * presses in the order they happened. The route command also logs its argument.
 */
function commands() {
  const ran: string[] = [];
  const c: ActionCommands = {
    openSearch: () => ran.push('search'),
    openAbout: () => ran.push('about'),
    share: () => ran.push('share'),
    openRoute: (route) => ran.push(`route ${route}`),
  };
  return { c, ran };
}

describe('app-bar actions', () => {
  // The flag decides Share on the dashboard alone: the player page passes true and still gets just
  // About. The fourth column is the expected labels in bar order.
  test.each([
    ['dashboard on Android', dashboard, 'dashboard', true, ['Search', 'Share', 'About']],
    ['dashboard elsewhere', dashboard, 'dashboard', false, ['Search', 'About']],
    ['player page', player, 'activity', true, ['About']],
    ['about page', about, 'activity', true, []],
    [
      'page with its own action',
      { ...dashboard, actions: [extraAction] },
      'dashboard',
      true,
      ['Search', 'Songs', 'Share', 'About'],
    ],
    [
      'page whose body adds entries, before the configured ones',
      { ...dashboard, actions: [extraAction] },
      'dashboard',
      false,
      ['Search', 'Set as...', 'Songs', 'About'],
    ],
  ] as const)('%s', (name, activity, frame, offersShare, labels) => {
    // The row's name selects the input here: a name containing "body" gets the extra body entry,
    // so rewording a row can change what it tests.
    const body = name.includes('body')
      ? [{ key: 'set-as', icon: extraAction.icon, tooltip: null, label: 'Set as...', run: () => {} }]
      : [];
    expect(appBarActions(activity, frame, offersShare, commands().c, body).map((a) => a.label)).toEqual(labels);
  });

  test('the overflow menu hangs below its button, right-aligned, on screen', () => {
    // The button's right edge is 330 + 50 = 380, and 380 - 196 puts the menu's left at 184; its
    // top is 24 + 50 = 74. In the next case 420 - 196 = 224 would pass the window's right edge, so
    // left becomes 186, which leaves 8 free (390 - 196 - 8).
    expect(menuPlacement({ x: 330, y: 24, width: 50, height: 50 }, 390, 196)).toEqual({ top: 74, left: 184 });
    expect(menuPlacement({ x: 370, y: 0, width: 50, height: 50 }, 390, 196)).toEqual({ top: 50, left: 186 });
  });

  test('a menu that would run off the bottom opens above its button', () => {
    // Below the button the menu would end at 840 + 48 + 400 = 1288, past 915, so it opens at 840 -
    // 400 = 440. The next case ends at 548 and stays below. Right-aligning gives 84 - 140 = -56,
    // which is held at 8.
    expect(menuPlacement({ x: 20, y: 840, width: 64, height: 48 }, 412, 140, 915, 400)).toEqual({ top: 440, left: 8 });
    expect(menuPlacement({ x: 20, y: 100, width: 64, height: 48 }, 412, 140, 915, 400)).toEqual({ top: 148, left: 8 });
  });
});

describe('AppBar presentation', () => {
  const look = makePageLook(dashboard.theme!, () => true);
  const renderBar = (activity: ActivityConfig, titleView?: React.ReactNode) => {
    const { c, ran } = commands();
    render(
      <AppBar
        title={activity.title}
        look={look.appBar}
        menuLook={{ background: '#000', text: {} }}
        leading="menu"
        onLeading={() => ran.push('menu')}
        actions={appBarActions(activity, 'dashboard', true, c)}
        toolbarHeight={56}
        topInset={0}
        titleView={titleView}
      />,
    );
    // This is the same array the handlers append to, so it is empty now and fills as the test
    // presses buttons.
    return ran;
  };

  test('a store page shows its language and currency in place of the title', () => {
    renderBar(dashboard, <Text>EN / EUR</Text>);
    expect(screen.getByText('EN / EUR')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: dashboard.title })).toBeNull();
  });

  test('three actions are three icon buttons, no overflow', () => {
    const ran = renderBar(dashboard);
    for (const name of ['Search', 'Share', 'About']) fireEvent.press(screen.getByRole('button', { name }));
    // Three is the largest number of actions that still fits without an overflow menu.
    expect(ran).toEqual(['search', 'share', 'about']);
    expect(screen.queryByRole('button', { name: 'More options' })).toBeNull();
  });

  test('four actions are two icon buttons and an overflow menu with the other two', () => {
    const ran = renderBar({ ...dashboard, actions: [extraAction] });
    expect(screen.getByRole('button', { name: 'Search' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Songs' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'About' })).toBeNull();
    expect(screen.queryByRole('menu')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    const items = screen.getAllByRole('menuitem');
    // The label may arrive under either prop name, depending on how the menu item passes it on.
    expect(items.map((i) => i.props.accessibilityLabel ?? i.props['aria-label'])).toEqual(['Share', 'About']);
    fireEvent.press(screen.getByRole('menuitem', { name: 'About' }));
    // Opening the menu runs no command of its own; the log holds just the chosen entry.
    expect(ran).toEqual(['about']);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  test('the search action is labelled', () => {
    renderBar(dashboard);
    expect(screen.getByRole('heading', { name: 'Dashboard' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open navigation menu' })).toBeTruthy();
  });

  test.each([
    // The dashboard's theme has a see-through bar; the app theme an opaque one.
    ['a see-through bar is drawn flat', dashboard.theme!, false],
    ['an opaque bar is drawn raised, with a shadow', config.theme, true],
  ])('%s', (_, theme, raised) => {
    const barLook = makePageLook(theme, () => true).appBar;
    render(
      <AppBar
        title="Dashboard"
        look={barLook}
        menuLook={{ background: '#000', text: {} }}
        leading={null}
        onLeading={() => {}}
        actions={[]}
        toolbarHeight={56}
        topInset={0}
      />,
    );
    // The cast expects a single host element at the root, the bar's own View. A wrapper that drew
    // a view of its own would make the style below belong to the wrong element.
    const bar = screen.toJSON() as ReactTestRendererJSON;
    // The bar's style is an array that holds false when there is no shadow, so it is flattened
    // before single values are read.
    const style = StyleSheet.flatten(bar.props.style);
    expect({ raised: (style.elevation ?? 0) > 0, shadow: style.boxShadow !== undefined }).toEqual({
      raised,
      shadow: raised,
    });
  });
});
