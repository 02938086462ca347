/*
 * Takes `lazyPart` through its load states by settling the load's promises by hand and checking
 * the screen after each step. Most tests get a mock load and its `answer` function from one
 * helper, wrap the load in a part, render it and then answer the waiting calls. The mock's call
 * count tells whether a mount or a press began a new fetch or used the one already there. Each
 * `lazyPart` call makes its own loader, so no load state carries over between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { makeFakeCrashReporter } from '../platform/crash/fake';
import { AppObjectsProvider, type AppObjects } from './app-context';
import { ErrorBoundary } from './ErrorBoundary';
import { lazyPart } from './lazy-part';

type Props = { readonly name: string };

function Part({ name }: Props) {
  return <Text>Hello {name}</Text>;
}

/** A load whose every call is answered by the test, like a chunk request over a flaky network. */
function controlledLoad() {
  const pending: { resolve: (c: ComponentType<Props>) => void; reject: (e: unknown) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<ComponentType<Props>>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  const answer = async (ok: boolean) => {
    // Oldest call first. A press or mount that started no load leaves the queue empty, so the next
    // `answer` throws here.
    const call = pending.shift();
    if (!call) throw new Error('no load is waiting');
    // The async `act` lets the loader's promise callbacks and the renders they cause finish before
    // the test looks at the screen.
    await act(async () => (ok ? call.resolve(Part) : call.reject(new Error('Loading module failed'))));
  };
  return { load, answer };
}

const tryAgain = () => screen.getByRole('button', { name: 'Try again' });

test('a failed load shows the error view in its place; "Try again" loads again and shows the part', async () => {
  const { load, answer } = controlledLoad();
  const Lazy = lazyPart(load, <Text>Loading</Text>);
  render(<Lazy name="there" />);
  expect(screen.getByText('Loading')).toBeTruthy();
  await answer(false);
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(screen.getByText('This part could not be loaded. Check the connection and try again.')).toBeTruthy();

  fireEvent.press(tryAgain());
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Loading')).toBeTruthy();
  await answer(true);
  expect(screen.getByText('Hello there')).toBeTruthy();
});

test('a part mounted again after a failure loads again, without "Try again"', async () => {
  const { load, answer } = controlledLoad();
  const Lazy = lazyPart(load);
  const first = render(<Lazy name="once" />);
  await answer(false);
  // The loader belongs to `Lazy`, not to the mounted view, so it stays failed after this. The next
  // mount's effect calls `start`, which returns early only while loading or loaded, and so fetches
  // again.
  first.unmount();

  render(<Lazy name="twice" />);
  expect(load).toHaveBeenCalledTimes(2);
  await answer(true);
  expect(screen.getByText('Hello twice')).toBeTruthy();
});

test('once loaded, the part is drawn at once wherever it mounts, with no second load', async () => {
  const { load, answer } = controlledLoad();
  const Lazy = lazyPart(load, <Text>Loading</Text>);
  const first = render(<Lazy name="a" />);
  await answer(true);
  first.unmount();
  render(<Lazy name="b" />);
  // No waiting is needed: the loader already holds the component, so the first render draws it and
  // `start` returns without a fetch.
  expect(screen.getByText('Hello b')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test.each([
  ['rejects', () => Promise.reject(new Error('offline'))],
  [
    'throws before returning a promise',
    () => {
      // `start` catches this and turns it into a rejected promise, so both rows end in the same
      // failed state.
      throw new Error('offline');
    },
  ],
])('a load that %s shows the error view', async (_, load) => {
  const Lazy = lazyPart<Props>(load as () => Promise<ComponentType<Props>>);
  render(<Lazy name="x" />);
  expect(await screen.findByText('Something went wrong')).toBeTruthy();
});

test('places showing the same part share one load, and its failure is reported once', async () => {
  const { load, answer } = controlledLoad();
  const Lazy = lazyPart(load);
  const crash = makeFakeCrashReporter();
  const objects = { crash: crash.reporter } as unknown as AppObjects;
  render(
    <AppObjectsProvider value={objects}>
      <Lazy name="one" />
      <Lazy name="two" />
    </AppObjectsProvider>,
  );
  // Both mount effects call `start`, but the second finds the loader already loading and returns.
  expect(load).toHaveBeenCalledTimes(1);
  await answer(false);
  expect(screen.getAllByRole('button', { name: 'Try again' })).toHaveLength(2);
  // Both places see the failed state, but `takeReport` clears its flag for the first one that
  // asks.
  expect(crash.captures).toHaveLength(1);

  // One press is enough, since it restarts the loader both places read.
  fireEvent.press(screen.getAllByRole('button', { name: 'Try again' })[0]!);
  await answer(true);
  expect(screen.getByText('Hello one')).toBeTruthy();
  expect(screen.getByText('Hello two')).toBeTruthy();
});

test('a part too small for the error view draws its own retry, which loads again', async () => {
  const { load, answer } = controlledLoad();
  const Lazy = lazyPart(load, null, {
    render: (retry, { name }) => <Text onPress={retry}>Retry {name}</Text>,
  });
  render(<Lazy name="title" />);
  await answer(false);
  fireEvent.press(screen.getByText('Retry title'));
  await answer(true);
  expect(screen.getByText('Hello title')).toBeTruthy();
});

test('a loaded part that fails to render is left to the boundary around it', async () => {
  const Broken = () => {
    throw new Error('render failed');
  };
  // The load itself succeeds and the error comes from drawing the component, so the loader never
  // enters its failed state and React hands the error to the boundary.
  const Lazy = lazyPart(async () => Broken);
  const caught: unknown[] = [];
  // React logs errors that a boundary catches; this keeps the expected one out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <ErrorBoundary onError={(error) => caught.push(error)} fallback={() => <Text>Page error</Text>}>
      <Lazy />
    </ErrorBoundary>,
  );
  expect(await screen.findByText('Page error')).toBeTruthy();
  expect(caught).toEqual([expect.objectContaining({ message: 'render failed' })]);
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
});
