import { demoConfig } from '../config/test-content';
import { faceFor, facesUsed, toTextStyle } from './fonts';

describe('fonts', () => {
  test.each([
    [{ fontFamily: 'Lato', fontWeight: 400, italic: true }, 'Lato_400Regular_Italic'],
    [{ fontFamily: 'Lato', fontWeight: 700, italic: false }, 'Lato_700Bold'],
    [{ fontFamily: 'Roboto', fontWeight: 300, italic: false }, 'Roboto_300Light'],
    [{ fontFamily: 'Roboto', fontWeight: 500, italic: false }, 'Roboto_400Regular'],
    [{ fontFamily: 'Roboto', fontWeight: 600, italic: true }, 'Roboto_700Bold_Italic'],
    [{ fontFamily: 'Comic Sans', fontWeight: 400, italic: false }, null],
  ])('%o is drawn with %s', (spec, face) => {
    expect(faceFor(spec)).toBe(face);
  });

  test('the generated content loads the faces it uses and both icon fonts', () => {
    expect(Object.keys(facesUsed(demoConfig())).sort()).toEqual(
      [
        'FontAwesome5_Solid',
        'MaterialIcons',
        'Lato_400Regular_Italic',
        'Lato_700Bold',
        'Roboto_300Light',
        'Roboto_400Regular',
        'Roboto_700Bold_Italic',
      ].sort(),
    );
  });

  test('a face not loaded yet falls back to the system font with the same weight and slant', () => {
    const spec = { fontFamily: 'Lato', fontSize: 30, fontWeight: 400, italic: true, color: 0x00fdf8f8 };
    expect(toTextStyle(spec, () => false)).toEqual({
      fontSize: 30,
      color: 'rgba(253, 248, 248, 0)',
      fontWeight: '400',
      fontStyle: 'italic',
    });
    expect(toTextStyle(spec, () => true)).toEqual({
      fontSize: 30,
      color: 'rgba(253, 248, 248, 0)',
      fontFamily: 'Lato_400Regular_Italic',
    });
  });
});
