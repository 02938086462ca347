import { Linking, Platform } from 'react-native';
import * as WebBrowser from 'expo-web-browser';

import { linkOpener } from './index.native';

const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
const openBrowser = jest
  .spyOn(WebBrowser, 'openBrowserAsync')
  .mockResolvedValue({ type: WebBrowser.WebBrowserResultType.DISMISS });
beforeEach(() => jest.clearAllMocks());

// iOS keeps the user in the app with its in-app browser for web pages; Android
// hands every address to the system, which picks the app for it.
describe('opening a link', () => {
  test.each([
    ['https://example.test/hub/', { ios: 'in-app browser', android: 'system' }],
    ['http://example.test/', { ios: 'in-app browser', android: 'system' }],
    ['market://details?id=x.y', { ios: 'system', android: 'system' }],
    ['mailto:a@example.test', { ios: 'system', android: 'system' }],
  ] as const)('%s opens where %j says', async (url, where) => {
    await linkOpener.open(url);
    const expected = where[Platform.OS as 'ios' | 'android'];
    expect(openBrowser.mock.calls).toEqual(expected === 'in-app browser' ? [[url]] : []);
    expect(openURL.mock.calls).toEqual(expected === 'system' ? [[url]] : []);
  });

  test('an address the platform cannot check is not openable', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockRejectedValueOnce(new Error('not in <queries>'));
    expect(await linkOpener.canOpen('https://example.test/')).toBe(false);
  });
});
