// As in the running app, debug prints go nowhere; tests attach a sink to read them.
import * as ReactNative from 'react-native';

import { silenceDebugLog } from './src/lib/debug-log';

silenceDebugLog();

// React Native requires each component the first time it is read. With a cold
// transform cache (a fresh clone, CI) that first read takes seconds, and it would
// fall inside the time limit of whichever test first draws the component. Read
// the ones the app draws here, before any test runs.
void [
  ReactNative.ActivityIndicator,
  ReactNative.Animated,
  ReactNative.FlatList,
  ReactNative.Image,
  ReactNative.Keyboard,
  ReactNative.Modal,
  ReactNative.Pressable,
  ReactNative.ScrollView,
  ReactNative.StatusBar,
  ReactNative.TextInput,
];
