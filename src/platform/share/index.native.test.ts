/*
 * Checks the native share sheet by spying on React Native's Share, so no real sheet opens and the
 * arguments can be compared.
 */
import { Platform, Share } from 'react-native';

import { shareSheet } from './index.native';

describe('the native share sheet', () => {
  test('offers the Google Play link on Android only', () => {
    expect(shareSheet.offersStoreShare).toBe(Platform.OS === 'android');
  });

  test('shares the text with its subject as the title, the mail subject and the dialog title', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    // No anchor is given, so the handle lookup returns early and the options are expected to hold
    // `anchor` as undefined.
    await shareSheet.share({ text: 'https://example.test/app', subject: 'Check out A on Google Play!' }, undefined);
    expect(share).toHaveBeenCalledWith(
      { message: 'https://example.test/app', title: 'Check out A on Google Play!' },
      { subject: 'Check out A on Google Play!', dialogTitle: 'Check out A on Google Play!', anchor: undefined },
    );
  });
});
