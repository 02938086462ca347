/*
 * Runs makeLayoutDirection over a recording switch, fake preferences and a mock reload, each table
 * row standing for one app start. A row gives the direction the start came up in and the one saved
 * before, and expects one restart or none.
 */
import { makeFakePreferences } from '../preferences/fake';
import { RELOADED_FOR_KEY, makeLayoutDirection, type DirectionSwitch } from './restart-once';

/** The platform's switch: what a start reads, and what was asked of it since. */
function makeSwitch(isRTL: boolean) {
  const asked: string[] = [];
  // isRTL keeps its starting value even after forceRTL, as within one real start.
  const i18n: DirectionSwitch = {
    isRTL,
    allowRTL: (allow) => void asked.push(`allow ${allow}`),
    forceRTL: (force) => void asked.push(`force ${force}`),
    swapLeftAndRightInRTL: (swap) => void asked.push(`swap ${swap}`),
  };
  return { i18n, asked };
}

describe("React Native's right-to-left switch", () => {
  test.each([
    // started right to left?, wanted, saved before, restarts
    ['the first start of an Arabic app restarts once', false, 'rtl', null, 1],
    ['the start after that restart does not', true, 'rtl', 'rtl', 0],
    ['a platform that kept refusing the switch is not restarted again', false, 'rtl', 'rtl', 0],
    ['an English app on a phone left right to left goes back, once', true, 'ltr', 'rtl', 1],
    ['an English app that starts left to right never restarts', false, 'ltr', null, 0],
  ] as const)('%s', async (_, startedRtl, wanted, saved, restarts) => {
    const { i18n, asked } = makeSwitch(startedRtl);
    const preferences = makeFakePreferences(saved ? { [RELOADED_FOR_KEY]: saved } : {});
    const reload = jest.fn(async () => {});
    const control = makeLayoutDirection(i18n, reload, preferences);
    control.apply(wanted, 'ar-EG');
    // Where a restart is due, this second apply finds restarting already set, so ??= begins no
    // other.
    control.apply(wanted, 'ar-EG');
    await control.restarting;
    // Two applies leave six entries; the first three show the order within one.
    expect(asked.slice(0, 3)).toEqual(['swap false', `allow ${wanted === 'rtl'}`, `force ${wanted === 'rtl'}`]);
    expect(reload).toHaveBeenCalledTimes(restarts);
    if (restarts) expect(preferences.values.get(RELOADED_FOR_KEY)).toBe(wanted);
  });
});
