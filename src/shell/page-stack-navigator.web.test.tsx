// The browser's page stack under React Navigation's stack router: which pages
// are mounted and which one is shown after each move, covered pages keeping
// their state, params reaching the page, and focus events for the observers.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  useNavigation,
  useRoute,
} from '@react-navigation/native';

import { createPageStackNavigator } from './page-stack-navigator.web';

const Stack = createPageStackNavigator();
const ref = createNavigationContainerRef<Record<string, object | undefined>>();

/** A page with a counter, so a remount (state lost) shows as a reset count. */
function CountingPage() {
  const route = useRoute();
  const [count, setCount] = useState(0);
  const label = `${route.name}${route.params ? ` ${JSON.stringify(route.params)}` : ''}`;
  return (
    <Pressable accessibilityLabel={`${route.name} counter`} onPress={() => setCount((c) => c + 1)}>
      <Text>{`${label}: ${count}`}</Text>
    </Pressable>
  );
}

/** Notes the focus and blur events each page's navigation object sends. */
const events: string[] = [];
function ObservedPage() {
  const navigation = useNavigation();
  const { name } = useRoute();
  const [subscribed] = useState(() => {
    navigation.addListener('focus', () => events.push(`focus ${name}`));
    navigation.addListener('blur', () => events.push(`blur ${name}`));
    return true;
  });
  return subscribed ? <CountingPage /> : null;
}

function renderStack() {
  events.length = 0;
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="home" screenOptions={{ headerShown: false }}>
        {['home', 'list', 'detail'].map((name) => (
          <Stack.Screen key={name} name={name} component={ObservedPage} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Each mounted page's text, and the one that is shown (not hidden from the reader). */
function pages() {
  const all = screen.queryAllByText(/: \d+$/, { includeHiddenElements: true }).map((t) => t.props.children as string);
  const shown = screen.queryAllByText(/: \d+$/).map((t) => t.props.children as string);
  return { all, shown };
}

test.each([
  {
    name: 'a push covers the page below, which stays mounted',
    moves: [StackActions.push('list')],
    all: ['home: 1', 'list: 0'],
    shown: 'list: 0',
    events: ['blur home', 'focus list'],
  },
  {
    name: 'params of a push reach the page',
    moves: [StackActions.push('detail', { product: '42' })],
    all: ['home: 1', 'detail {"product":"42"}: 0'],
    shown: 'detail {"product":"42"}: 0',
    events: ['blur home', 'focus detail'],
  },
  {
    name: 'a pop unmounts the top page and shows the one below with its state',
    moves: [StackActions.push('list'), StackActions.push('detail'), StackActions.pop()],
    all: ['home: 1', 'list: 0'],
    shown: 'list: 0',
    events: ['blur home', 'focus list', 'blur list', 'focus detail', 'blur detail', 'focus list'],
  },
  {
    name: 'pop to top goes back to the first page, counted as before',
    moves: [StackActions.push('list'), StackActions.push('detail'), StackActions.popToTop()],
    all: ['home: 1'],
    shown: 'home: 1',
    events: ['blur home', 'focus list', 'blur list', 'focus detail', 'blur detail', 'focus home'],
  },
])('$name', ({ moves, all, shown, events: expected }) => {
  renderStack();
  // The first page counts once, so a remount of it would show as 0.
  fireEvent.press(screen.getByLabelText('home counter'));
  events.length = 0;
  for (const move of moves) act(() => ref.dispatch(move));
  expect(pages()).toEqual({ all, shown: [shown] });
  expect(events).toEqual(expected);
});
