import type { RingtoneSetModule } from './native-module';
import { PlatformChannelError, type RingtoneChannel } from './types';

/** Rejections of the native module are the channel's platform errors, with the module's text. */
export async function callModule<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    const code = (e as { code?: unknown } | null)?.code;
    throw new PlatformChannelError(
      typeof code === 'string' ? code : 'ERROR',
      e instanceof Error ? e.message : String(e),
    );
  }
}

/** The "ringtone_set" channel over the native module. */
export function channelOverModule(module: RingtoneSetModule) {
  return {
    isAvailable: true,
    getPlatformSdk: () => callModule(() => module.getPlatformSdk()),
    setRingtone: (args) => callModule(() => module.setRingtone(args)),
    setNotification: (args) => callModule(() => module.setNotification(args)),
    setAlarm: (args) => callModule(() => module.setAlarm(args)),
  } satisfies RingtoneChannel;
}
