import { JSDOM } from 'jsdom';
import type { ComponentRef, RefObject } from 'react';
import type { View } from 'react-native';
import { renderHook } from '@testing-library/react-native';

import { useDrawerKeys } from './drawer-keys.web';

// The browser's side of the drawer's keys, in a document of its own. jsdom lays nothing out
// and does not move focus on Tab: every element counts as shown, and `tab()` moves focus
// the way a browser does when the page leaves the key alone.
const dom = new JSDOM(`<!doctype html><body>
  <div id="page"><button>Open navigation menu</button><button>Play</button></div>
  <nav id="drawer" tabindex="-1"><button>Dashboard</button><button>Player</button><button>About</button></nav>
</body>`);
const { document: doc, HTMLElement, Node, KeyboardEvent } = dom.window;
Object.assign(globalThis, { document: doc, HTMLElement, Node });
dom.window.Element.prototype.getClientRects = function () {
  return [{}] as unknown as DOMRectList;
};

const byId = (id: string) => doc.getElementById(id)!;
const ref = (el: Element) => ({ current: el }) as unknown as RefObject<ComponentRef<typeof View> | null>;

function tab(shiftKey = false) {
  const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
  doc.activeElement!.dispatchEvent(event);
  if (event.defaultPrevented) return;
  const stops = [...doc.querySelectorAll<HTMLElement>('button')].filter((b) => !b.closest('[inert]'));
  const at = stops.indexOf(doc.activeElement as HTMLElement);
  stops[at + (shiftKey ? -1 : 1)]?.focus();
}

const focused = () => doc.activeElement?.textContent ?? doc.activeElement?.id;

test.each([
  ['forward', false, ['Dashboard', 'Player', 'About', 'Dashboard', 'Player', 'About', 'Dashboard']],
  ['backward', true, ['About', 'Player', 'Dashboard', 'About', 'Player', 'Dashboard', 'About']],
])('Tab walking %s through the open drawer reaches every entry and wraps, never the page behind', (_, shift, walk) => {
  (doc.querySelector('#page button') as HTMLElement).focus();
  const { unmount } = renderHook(() =>
    useDrawerKeys(true, { drawer: ref(byId('drawer')), content: ref(byId('page')), close: () => {} }),
  );
  expect(doc.activeElement).toBe(byId('drawer'));
  const seen: (string | undefined)[] = [];
  for (let i = 0; i < walk.length; i++) {
    tab(shift);
    seen.push(focused());
  }
  expect(seen).toEqual(walk);
  unmount();
  expect(focused()).toBe('Open navigation menu');
});
