/*
 * Checks the focus handle and the search bar without rendering: a fake field logs the focus calls
 * it gets, and a listener logs the bar's status at each notice.
 */
import { SearchBar, SearchFocusHandle } from './search-bar';

const field = () => {
  const calls: string[] = [];
  return { calls, target: { focus: () => void calls.push('focus'), blur: () => void calls.push('blur') } };
};

test('a field that attaches with no focus asked for takes none; one asked for before it attached takes it then', () => {
  const handle = new SearchFocusHandle();
  const first = field();
  handle.attach(first.target);
  expect(first.calls).toEqual([]);
  handle.attach(null);
  handle.requestFocus();
  const second = field();
  handle.attach(second.target);
  expect(second.calls).toEqual(['focus']);
});

test('a listener that let go hears no more of the bar; the state object stays while the status does', () => {
  const bar = new SearchBar();
  const heard: string[] = [];
  const stop = bar.subscribe(() => heard.push(bar.state.status));
  bar.add('openSearch');
  const open = bar.state;
  bar.add('openSearch');
  expect(bar.state).toBe(open);
  stop();
  bar.add('closeSearch');
  // The repeated `openSearch` is heard too, although the state object stays the same; the close
  // after `stop` is not.
  expect(heard).toEqual(['open', 'open']);
  expect(bar.state.status).toBe('closed');
});
