import { MissingChannelError, type RingtoneChannel } from './types';

/** Where no native side exists: every call fails as a missing channel does. */
export const absentChannel = {
  isAvailable: false,
  getPlatformSdk: async () => {
    throw new MissingChannelError('getPlatformSdk');
  },
  setRingtone: async () => {
    throw new MissingChannelError('setRingtone');
  },
  setNotification: async () => {
    throw new MissingChannelError('setNotification');
  },
  setAlarm: async () => {
    throw new MissingChannelError('setAlarm');
  },
} satisfies RingtoneChannel;
