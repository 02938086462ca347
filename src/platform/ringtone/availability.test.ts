/*
 * Checks that each ringtone channel says truthfully whether it exists, and that calls on a missing
 * one reject with `MissingChannelError`, so callers can tell that case from other failures.
 */
import { absentChannel } from './absent-channel';
import { ringtoneChannel as webDoorChannel } from './index.web';
import { makeFakeRingtoneChannel } from './fake';
import { channelOverModule } from './module-channel';
import type { RingtoneSetModule } from './native-module';
import { MissingChannelError } from './types';

describe('whether the channel exists', () => {
  // The empty object shows that a channel over a native module counts as available without any of
  // the module's methods being there.
  test.each([
    ['Android, over the native module', channelOverModule({} as RingtoneSetModule), true],
    ['iOS and the browser', absentChannel, false],
    ['the fake, by default', makeFakeRingtoneChannel().channel, true],
    ['the fake standing for iOS', makeFakeRingtoneChannel({ isAvailable: false }).channel, false],
  ])('%s', (_, channel, available) => {
    expect(channel.isAvailable).toBe(available);
  });

  // The native door, Android and iOS, is checked in index.native.test.ts.
  test('the browser door has no channel', () => {
    expect(webDoorChannel.isAvailable).toBe(false);
  });

  test('a fake without the channel fails every call as a missing channel', async () => {
    const { channel } = makeFakeRingtoneChannel({ isAvailable: false });
    // The call must return a promise that rejects; an error thrown directly would fail the test
    // before `rejects` sees it.
    await expect(channel.getPlatformSdk()).rejects.toBeInstanceOf(MissingChannelError);
    await expect(channel.setAlarm({ path: '/a' })).rejects.toBeInstanceOf(MissingChannelError);
  });
});
