/*
 * Checks how isCodeReplaced tells a script gone from the server from a passing failure, with a
 * stubbed fetch that records each request. The first table varies the server's answer for one
 * script; the second gives errors, or a browser state, that must end in false before any request.
 */
import { offlineApp } from './index.web';

const ORIGIN = 'http://app.test';
const SCRIPT = `${ORIGIN}/_expo/static/js/web/PlayerBody-0123456789abcdef0123456789abcdef.js`;

/** The bundler loader's error for a split bundle that did not load. */
const loadError = (request: unknown) => Object.assign(new Error(`Loading module ${request} failed.`), { request });

let asked: { url: string; init: RequestInit | undefined }[];
beforeEach(() => {
  asked = [];
  // isCodeReplaced gives false when there is no page origin, so each test defines one;
  // configurable lets afterEach delete it.
  Object.defineProperty(globalThis, 'location', { value: { origin: ORIGIN }, configurable: true });
});
afterEach(() => {
  jest.restoreAllMocks();
  // Removes the value a test laid over onLine, so the offline row's false does not reach later
  // tests.
  Reflect.deleteProperty(globalThis.navigator, 'onLine');
  Reflect.deleteProperty(globalThis, 'location');
});

/** The server answers `status` for the script, or the network fails. */
const server = (status: number | 'down') =>
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (url, init) => {
    // Recorded before the throw, so the 'down' row sees its request too.
    asked.push({ url: String(url), init });
    if (status === 'down') throw new TypeError('Failed to fetch');
    return new Response(null, { status });
  });

test.each([
  ['the server has no such file', 404, true],
  ['the server has dropped it for good', 410, true],
  ['the server has it (the network blinked)', 200, false],
  ['the server fails', 500, false],
  ['no network', 'down', false],
] as const)('when %s (%s), a failed part load is taken for a new release: %s', async (_, status, replaced) => {
  server(status);
  expect(await offlineApp.isCodeReplaced(loadError(SCRIPT))).toBe(replaced);
  // The server itself is asked, past every cache.
  expect(asked).toEqual([{ url: SCRIPT, init: { method: 'HEAD', cache: 'no-store' } }]);
});

test.each([
  ['no script address', new Error('Loading module failed'), true],
  ['another site', loadError('http://cdn.test/x.js'), true],
  ['not an error', 'offline', true],
  ['the browser offline', loadError(SCRIPT), false],
])('a failure with %s is never taken for a new release, and nothing is fetched', async (_, error, isOnLine) => {
  Object.defineProperty(globalThis.navigator, 'onLine', { value: isOnLine, configurable: true });
  // A 404 would count as replaced, so false here must come from the checks ahead of fetch.
  server(404);
  expect(await offlineApp.isCodeReplaced(error)).toBe(false);
  expect(asked).toEqual([]);
});
