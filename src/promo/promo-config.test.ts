/*
 * Checks that promo records and their colour texts are read strictly: good input gives exact
 * values, and one bad field makes the whole record fail. The failing records start from the
 * responder's fixed ones and change or drop a single key, so a failure can be traced to that key.
 * Their errors are compared by message, which ties the cases to the parser's wording. Further
 * tests cover the order in which keys are read and how JSON numbers and path elements are
 * converted.
 */
import { parseHexColor, parsePromoConfig } from './promo-config';
import { BANNER_RECORD, ICON_RECORD } from './promo-responder';

describe('parseHexColor', () => {
  test.each([
    ['#FFF', 0xffffffff],
    ['0000FF80', 0x800000ff],
    ['2773FF', 0xff2773ff],
    ['#12#34#56', 0xff123456],
    ['f0a8', 0x88ff00aa],
    ['abc', 0xffaabbcc],
  ])('%s reads as ARGB %i', (text, argb) => {
    // The expected values are unsigned: 0xffaabbcc is a positive number, so a result built with
    // 32-bit bitwise operators would come out negative and fail here.
    expect(parseHexColor(text)).toBe(argb);
  });

  // '12 456' has an accepted length of six and is stopped by the digit check alone; '#' is empty
  // once its sign is dropped.
  test.each(['12345', '', '#', '1234567', '123456789', 'GGGGGG', '12 456'])('%p fails', (text) => {
    expect(() => parseHexColor(text)).toThrow();
  });
});

describe('parsePromoConfig', () => {
  const banner = (changes: Record<string, unknown>) => ({ ...BANNER_RECORD, ...changes });
  const without = (record: Record<string, unknown>, key: string) =>
    Object.fromEntries(Object.entries(record).filter(([k]) => k !== key));

  test('the fixed records read whole', () => {
    expect(parsePromoConfig(BANNER_RECORD)).toEqual({
      isEnabled: true,
      type: 'banner',
      activityPaths: [],
      details: {
        kind: 'banner',
        title: 'Title',
        text: 'Some text',
        url: BANNER_RECORD.url,
        buttonText: 'Some button text',
        titleColor: 0xff2773ff,
        textColor: 0xff000000,
        themeColor: 0xffffffff,
        buttonColor: 0xff00c64f,
        buttonTextColor: 0xffffffff,
        titleFonts: 'Roboto',
        titleSize: 18,
        textFonts: 'Roboto',
        textSize: 14,
      },
    });
    expect(parsePromoConfig(ICON_RECORD)).toMatchObject({
      type: 'icon',
      activityPaths: ['/audioPlayer'],
      details: { kind: 'icon', location: 'left', iconColor: 0xffffffff, themeColor: 0xff2773ff, titleSize: 16 },
    });
  });

  test.each([
    ['a type that is no member', banner({ type: 'popup' }), 'popup is not a valid Location'],
    ['a type in other case', banner({ type: 'Banner' }), 'Banner is not a valid Location'],
    ['a location that is no member', { ...ICON_RECORD, location: 'top' }, 'top is not a valid Location'],
    ['a missing "activityPaths"', without(BANNER_RECORD, 'activityPaths'), 'Missing "activityPaths"'],
    ['"activityPaths" not a list', banner({ activityPaths: '/audio' }), '"activityPaths" is not a list'],
    ['a missing "isEnabled"', without(BANNER_RECORD, 'isEnabled'), 'Missing "isEnabled"'],
    ['"isEnabled" as text', banner({ isEnabled: 'true' }), '"isEnabled" is not a boolean'],
    ['"titleSize" as text', banner({ titleSize: '18' }), '"titleSize" is not a number'],
    ['a null "title"', banner({ title: null }), 'Missing "title"'],
    ['an icon record missing "imageUrl"', without(ICON_RECORD, 'imageUrl'), 'Missing "imageUrl"'],
    ['a five-digit colour', banner({ textColor: '12345' }), '"12345" is not a colour'],
  ])('%s fails the record', (_, record, message) => {
    // An Error passed to toThrow must match the whole message, whereas a plain string would match
    // a part of it.
    expect(() => parsePromoConfig(record)).toThrow(new Error(message));
  });

  // Three faults sit in one object and each later call mends one more, so the message shows which
  // key is read next.
  test('keys are read in order: isEnabled, type, details, activityPaths', () => {
    const broken = { isEnabled: 1, type: 'x', title: 3 };
    expect(() => parsePromoConfig(broken)).toThrow('"isEnabled" is not a boolean');
    expect(() => parsePromoConfig({ ...broken, isEnabled: true })).toThrow('x is not a valid Location');
    expect(() => parsePromoConfig({ ...broken, isEnabled: true, type: 'banner' })).toThrow('"title" is not a text');
  });

  test.each([
    // As the server writes them: the texts differ, and so would an integer and a double elsewhere.
    ['18', 18],
    ['18.0', 18],
    ['18.5', 18.5],
    ['1.8e1', 18],
  ])('"titleSize" written %s gives the size %d', (written, size) => {
    const body = JSON.stringify(BANNER_RECORD).replace('"titleSize":18', `"titleSize":${written}`);
    // If the replacement found nothing, the record would keep its 18 and some rows would pass for
    // the wrong reason; the trailing comma proves that the whole number was swapped.
    expect(body).toContain(`"titleSize":${written},`);
    expect(parsePromoConfig(JSON.parse(body)).details).toMatchObject({ titleSize: size });
  });

  test('path elements become texts', () => {
    expect(parsePromoConfig(banner({ activityPaths: [1, '/a', true] })).activityPaths).toEqual(['1', '/a', 'true']);
  });
});
