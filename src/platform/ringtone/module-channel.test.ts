/*
 * Checks how a native module is wrapped into a channel, using a module whose methods all run one
 * given answer function. That function receives the method's name, so a case can answer by method
 * or throw an error that names it. One test covers answers that pass unchanged, the other the
 * conversion of rejections.
 */
import { CodedError } from 'expo-modules-core';

import { channelOverModule } from './module-channel';
import type { RingtoneSetModule } from './native-module';
import { PlatformChannelError } from './types';

// How the Expo runtime rejects an AsyncFunction whose Kotlin body threw.
const rejected = (fn: string, code: string, cause: string) =>
  new CodedError(code, `Call to function 'RingtoneSet.${fn}' has been rejected.\n→ Caused by: ${cause}`);

/**
 * The methods ignore their arguments. The cast is needed because `answer` promises unknown, not
 * each method's own result type.
 */
function moduleAnswering(answer: (fn: string) => Promise<unknown>): RingtoneSetModule {
  const fn = (name: string) => () => answer(name);
  return {
    getPlatformSdk: fn('getPlatformSdk'),
    setRingtone: fn('setRingtone'),
    setNotification: fn('setNotification'),
    setAlarm: fn('setAlarm'),
    getExternalStoragePublicDirectory: fn('getExternalStoragePublicDirectory'),
    writeFile: fn('writeFile'),
  } as RingtoneSetModule;
}

describe('the channel over the native module', () => {
  it('passes answers through', async () => {
    const channel = channelOverModule(moduleAnswering(async (fn) => (fn === 'getPlatformSdk' ? 28 : true)));
    await expect(channel.getPlatformSdk()).resolves.toBe(28);
    await expect(channel.setAlarm({ path: '/a' })).resolves.toBe(true);
  });

  test.each(['setRingtone', 'setNotification', 'setAlarm'] as const)(
    '%s rejections become platform errors that keep the native text and code',
    async (method) => {
      const cause = 'com.example.app was not granted  this permission: android.permission.WRITE_SETTINGS.';
      const channel = channelOverModule(
        moduleAnswering(async (fn) => {
          throw rejected(fn, 'ERR_WRITE_SETTINGS_NOT_GRANTED', cause);
        }),
      );
      // The catch turns the rejection into a value to inspect; had the call resolved, `error`
      // would be its answer and the instance check would fail.
      const error = await channel[method]({ path: '/a' }).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(PlatformChannelError);
      expect((error as PlatformChannelError).code).toBe('ERR_WRITE_SETTINGS_NOT_GRANTED');
      // Contained, not equal: the message also carries the runtime's line ahead of the cause.
      expect((error as PlatformChannelError).message).toContain(cause);
    },
  );
});
