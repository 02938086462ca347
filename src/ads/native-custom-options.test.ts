/*
 * Checks how a colour scheme becomes the option object for native ads, and how a single colour
 * becomes text. The option cases start from the demo dashboard's dark scheme and a light variant
 * of it, and the text cases feed argbText directly with edge values.
 */
import { demoConfig } from '../config/content.test-support';
import type { ColorSchemeSpec, DashboardActivityConfig } from '../config/types';
import { pageThemeSpec } from '../ui/theme';
import { argbText, nativeCustomOptions } from './native-custom-options';

const config = demoConfig();
const dashboard = config.activities.find((e) => e.config.kind === 'DashboardActivityConfig')!
  .config as DashboardActivityConfig;
const dark = pageThemeSpec(dashboard, config).colorScheme;
/**
 * nativeCustomOptions reads only onSurface, secondary and onSecondary, so those are the colours
 * replaced. 0x0a0b0c0d has an alpha below 0x10 and becomes #a0b0c0d, seven digits.
 */
const light: ColorSchemeSpec = {
  ...dark,
  brightness: 'light',
  onSurface: 0xff1c1b1f,
  secondary: 0xff03dac6,
  onSecondary: 0x0a0b0c0d,
};

describe('native ad custom options', () => {
  test.each([
    [
      'the dashboard’s dark theme',
      dark,
      {
        headlineTextStyle: { fontSize: 16, color: '#ffffffff' },
        advertiserTextStyle: { fontSize: 14, color: '#ffffffff' },
        bodyTextStyle: { fontSize: 12, color: '#ffffffff' },
        storeTextStyle: { fontSize: 12, color: '#ffffffff' },
        priceTextStyle: { fontSize: 12, color: '#ffffffff' },
        callToActionStyle: { fontSize: 13, color: '#ff000000', backgroundColor: '#ff35be40' },
      },
    ],
    [
      'a light theme, with a see-through colour that loses its leading zero',
      light,
      {
        headlineTextStyle: { fontSize: 16, color: '#ff1c1b1f' },
        advertiserTextStyle: { fontSize: 14, color: '#ff1c1b1f' },
        bodyTextStyle: { fontSize: 12, color: '#ff1c1b1f' },
        storeTextStyle: { fontSize: 12, color: '#ff1c1b1f' },
        priceTextStyle: { fontSize: 12, color: '#ff1c1b1f' },
        callToActionStyle: { fontSize: 13, color: '#a0b0c0d', backgroundColor: '#ff03dac6' },
      },
    ],
  ])('%s', (_name, scheme, expected) => {
    // JSON text is compared because toEqual would accept reordered keys.
    const options = nativeCustomOptions(scheme);
    // Same keys in the same order, outside and in, and the same values.
    expect(JSON.stringify(options)).toBe(JSON.stringify(expected));
  });

  // Leading zeros vanish, alpha included: 0x000000ff keeps two digits, while 0x80ff0000 needs all
  // eight.
  test.each([
    [0x00000000, '#0'],
    [0x000000ff, '#ff'],
    [0x80ff0000, '#80ff0000'],
    [0xffffffff, '#ffffffff'],
  ])('colour %d is written %s', (argb, text) => {
    expect(argbText(argb)).toBe(text);
  });
});
