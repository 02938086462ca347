/*
 * Plays the promo server inside the app: a client with the same interface as the HTTP one answers
 * from a table of records keyed by path. A request passes the header check first, then the path
 * lookup, and a hit is encoded as JSON bytes with status 200. Refusals come back as 400 or 404
 * responses rather than as exceptions, so callers must look at the status.
 */
import type { HttpClient, HttpResponse } from '../platform/http/types';

export const BANNER_PATH = '/gamification_banner';
export const ICON_PATH = '/gamification_icon';

const PROMO_PAGE = 'https://example.com/';

export const BANNER_RECORD = {
  type: 'banner',
  title: 'Title',
  text: 'Some text',
  buttonText: 'Some button text',
  titleColor: '2773FF',
  textColor: '000000',
  themeColor: 'FFFFFF',
  buttonColor: '00C64F',
  buttonTextColor: 'FFFFFF',
  titleFonts: 'Roboto',
  titleSize: 18,
  textFonts: 'Roboto',
  textSize: 14,
  url: PROMO_PAGE,
  isEnabled: true,
  activityPaths: [] as string[],
};

export const ICON_RECORD = {
  type: 'icon',
  title: 'Title',
  imageUrl: 'https://www.gstatic.com/images/branding/product/2x/photos_96dp.png',
  location: 'left',
  titleColor: '000000',
  iconColor: 'FFFFFF',
  themeColor: '2773FF',
  titleFonts: 'Roboto',
  titleSize: 16,
  isEnabled: true,
  url: PROMO_PAGE,
  activityPaths: ['/audioPlayer'],
};

type Records = { readonly [path: string]: unknown };

const encoder = new TextEncoder();

const answer = (status: number, reasonPhrase: string, body: string, headers = {}): HttpResponse => ({
  status,
  reasonPhrase,
  headers,
  body: encoder.encode(body),
});
const REQUIRED_HEADERS = ['uuid', 'projectId', 'packageName'];

/**
 * Answers promo requests in-process, so they never leave the device. Tests pass
 * other records by path.
 */
export function makePromoResponder(
  records: Records = { [BANNER_PATH]: BANNER_RECORD, [ICON_PATH]: ICON_RECORD },
): HttpClient {
  return {
    async get(url, headers = {}) {
      // Only the presence of the names is checked, in this exact case; an empty value passes.
      if (REQUIRED_HEADERS.some((name) => !(name in headers))) {
        return answer(400, 'Bad Request', 'Headers are not found');
      }
      // '/gamification_banner?a=1' is looked up as '/gamification_banner'.
      const path = url.split(/[?#]/)[0]!;
      // Own keys only, so a path such as 'toString' is not found on the prototype.
      if (!Object.hasOwn(records, path)) return answer(404, 'Not Found', 'Not found');
      return answer(200, 'OK', JSON.stringify(records[path]), { 'content-type': 'application/json' });
    },
  };
}

export const promoResponder = makePromoResponder();
