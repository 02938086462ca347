/*
 * Checks where the pop-up menu is placed and how its entries are marked and chosen. The placement
 * tests call the pure function with plain numbers; the others render the menu with a fake font
 * loader and read the resulting items.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { makeFakeFontLoader } from '../platform/fonts/fake';
import { menuPlacement, PopupMenu, type MenuEntry } from './PopupMenu';
import { ServicesProvider } from './services';

describe('a menu hangs inside the app column', () => {
  const column = { left: 400, width: 480 };
  // Right-aligned, the first menu would start at 410 + 64 - 172 = 302, so it is held at 400 + 8 =
  // 408. The second starts at 820 + 48 - 240 = 628, under its limit of 632.
  test.each([
    // The speed button sits at the column's left edge: right-aligned, the menu would spill out to its left.
    ['a button at the left edge of a centred column', { x: 410, y: 660, width: 64, height: 48 }, 172, 408],
    ['a button at its right edge', { x: 820, y: 0, width: 48, height: 56 }, 240, 628],
    ['a menu wider than the column keeps to its left edge', { x: 410, y: 0, width: 48, height: 48 }, 600, 408],
  ])('%s', (_, button, width, left) => {
    expect(menuPlacement(button, 1280, width, 800, 0, column).left).toBe(left);
  });

  test("in a right-to-left app the menu hangs from the button's left edge", () => {
    expect(menuPlacement({ x: 410, y: 0, width: 48, height: 56 }, 1280, 172, 800, 0, column, true)).toEqual({
      top: 56,
      left: 410,
    });
  });

  test('without a column the window is the bound, as on phones', () => {
    // Right-aligned gives 20 + 64 - 140 = -56, raised to the 8 margin.
    expect(menuPlacement({ x: 20, y: 100, width: 64, height: 48 }, 412, 140)).toEqual({ top: 148, left: 8 });
  });
});

describe('a menu of choices', () => {
  // Without an argument every `checked` stays undefined, which makes the menu one of commands
  // rather than choices.
  const entries = (checked?: string): MenuEntry[] =>
    ['0.5x', '1.0x', '2x'].map((label) => ({
      key: label,
      label,
      checked: checked === undefined ? undefined : label === checked,
      onSelect: jest.fn(),
    }));
  // The fonts must count as loaded, or the check's box would stay empty.
  const show = (list: MenuEntry[]) =>
    render(
      <ServicesProvider value={{ fonts: makeFakeFontLoader({ allLoaded: true }).loader }}>
        <PopupMenu
          anchor={null}
          fallback={{ x: 0, y: 0, width: 64, height: 48 }}
          visible
          onClose={() => {}}
          entries={list}
          look={{ background: '#fff', text: { color: '#000' } }}
        />
      </ServicesProvider>,
    );
  // Null means no mark at all, as distinct from false, marked as not chosen.
  const selected = () =>
    screen
      .getAllByRole('menuitem')
      .map((m) => [
        m.props.accessibilityLabel ?? m.props['aria-label'],
        m.props['aria-selected'] ?? m.props.accessibilityState?.selected ?? null,
      ]);

  it('marks the one in force for screen readers, and only that one', () => {
    show(entries('1.0x'));
    expect(selected()).toEqual([
      ['0.5x', false],
      ['1.0x', true],
      ['2x', false],
    ]);
  });

  it('draws a check only beside the one in force', () => {
    show(entries('2x'));
    // One glyph can match at several levels of the rendered tree, so the test below asks for more
    // than zero, not for one.
    const checks = screen.getAllByRole('menuitem').map((m) => m.findAll((n) => n.props.children === '\ue5ca').length);
    expect(checks.map((n) => n > 0)).toEqual([false, false, true]);
  });

  it('a menu of commands has no marks', () => {
    const list = entries();
    show(list);
    expect(selected().map(([, s]) => s)).toEqual([null, null, null]);
    fireEvent.press(screen.getByRole('menuitem', { name: '2x' }));
    expect(list[2]!.onSelect).toHaveBeenCalled();
  });
});
