import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { makeFakeCrashReporter } from '../platform/crash/fake';
import { makeFakeOfflineApp } from '../platform/offline/fake';
import { AppObjectsProvider, type AppObjects } from './app-context';
import { ErrorBoundary } from './ErrorBoundary';
import { lazyPart } from './lazy-part';
import { ServicesProvider } from './services';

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
  const answer = async (ok: boolean, error: unknown = new Error('Loading module failed')) => {
    const call = pending.shift();
    if (!call) throw new Error('no load is waiting');
    await act(async () => (ok ? call.resolve(Part) : call.reject(error)));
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
  expect(screen.getByText('Hello b')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test.each([
  ['rejects', () => Promise.reject(new Error('offline'))],
  [
    'throws before returning a promise',
    () => {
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
  expect(load).toHaveBeenCalledTimes(1);
  await answer(false);
  expect(screen.getAllByRole('button', { name: 'Try again' })).toHaveLength(2);
  expect(crash.captures).toHaveLength(1);

  fireEvent.press(screen.getAllByRole('button', { name: 'Try again' })[0]!);
  await answer(true);
  expect(screen.getByText('Hello one')).toBeTruthy();
  expect(screen.getByText('Hello two')).toBeTruthy();
});

test('a part too small for the error view draws its own retry, which loads again', async () => {
  const { load, answer } = controlledLoad();
  const Lazy = lazyPart(load, null, {
    render: ({ label, recover }, { name }) => (
      <Text onPress={recover}>
        {label} {name}
      </Text>
    ),
  });
  render(<Lazy name="title" />);
  await answer(false);
  fireEvent.press(screen.getByText('Try again title'));
  await answer(true);
  expect(screen.getByText('Hello title')).toBeTruthy();
});

describe('a load that fails once a new release has replaced the code on the server', () => {
  const gone = Object.assign(new Error('Loading module failed'), { request: '/_expo/static/js/web/Part-0f.js' });

  /** The part in an app whose offline door answers `isReplaced` for a failed load. */
  async function failed(isReplaced: boolean | Error, failure?: Parameters<typeof lazyPart<Props>>[2]) {
    const { load, answer } = controlledLoad();
    const offline = makeFakeOfflineApp({ isReplaced });
    const Lazy = lazyPart(load, <Text>Loading</Text>, failure);
    render(
      <ServicesProvider value={{ offline: offline.app }}>
        <Lazy name="there" />
      </ServicesProvider>,
    );
    await answer(false, gone);
    return { load, answer, record: offline.record };
  }

  test('says the app was updated and offers Reload, which reloads the page instead of fetching again', async () => {
    const { load, record } = await failed(true);
    expect(record.asked).toEqual([gone]);
    expect(screen.getByText('App updated')).toBeTruthy();
    expect(
      screen.getByText('A new version of the app came out while this page was open. Reload the page to use it.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(record.reloads).toBe(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the server still has it (the network failed)', false],
    ['the check itself fails', new Error('no answer')],
  ])('when %s, the part offers "Try again", which fetches again', async (_, isReplaced) => {
    const { load, answer, record } = await failed(isReplaced);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reload' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(load).toHaveBeenCalledTimes(2);
    await answer(true);
    expect(screen.getByText('Hello there')).toBeTruthy();
    expect(record.reloads).toBe(0);
  });

  test('a part that draws its own failure is told to reload', async () => {
    const { record } = await failed(true, {
      render: ({ label, recover }) => <Text onPress={recover}>{label}</Text>,
    });
    fireEvent.press(screen.getByText('Reload'));
    expect(record.reloads).toBe(1);
  });
});

test('a loaded part that fails to render is left to the boundary around it', async () => {
  const Broken = () => {
    throw new Error('render failed');
  };
  const Lazy = lazyPart(async () => Broken);
  const caught: unknown[] = [];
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
