/*
 * Checks the promo fetch from stored installation id to parsed record, then the fake responder
 * that other promo tests rely on. Each repository gets fake HTTP and preferences, and its log
 * lines are collected in an array. The main rule under test is where failures go: anything wrong
 * with the request or its answer becomes null and one log line, while a storage failure is thrown
 * to the caller.
 */
import { attachDebugSink } from '../lib/debug-log';
import { httpResponse, makeFakeHttpClient } from '../platform/http/fake';
import type { HttpClient } from '../platform/http/types';
import { makeFakePreferences } from '../platform/preferences/fake';
import type { Preferences } from '../platform/preferences/types';
import { GamificationRepository } from './gamification-repository';
import { BANNER_RECORD, makePromoResponder, promoResponder } from './promo-responder';

const UUID = '6c84fb90-12c4-11e1-840d-7b25c5ee775a';
const body = (text: string) => new TextEncoder().encode(text);

function setUp(http: HttpClient, preferences: Preferences = makeFakePreferences()) {
  const lines: string[] = [];
  const repository = new GamificationRepository({
    packageName: 'com.example.app',
    projectId: 'p-1',
    http,
    preferences,
    newInstallationId: () => UUID,
    log: (line) => lines.push(line),
  });
  return { repository, lines };
}

describe('GamificationRepository', () => {
  test('makes the installation id once and sends it with the package and project', async () => {
    // Wraps the responder so that every request's path and headers are recorded.
    const fake = makeFakeHttpClient((url, headers) => promoResponder.get(url, headers));
    const preferences = makeFakePreferences();
    const { repository } = setUp(fake.client, preferences);
    await repository.getConfig();
    // Changing the stored value between calls shows that the id is read from the preferences each
    // time, not remembered, and that an existing id is not overwritten.
    preferences.values.set('gamification_uuid', 'kept');
    await repository.getConfig();
    expect(fake.requests).toEqual([
      { url: '/gamification_banner', headers: { packageName: 'com.example.app', projectId: 'p-1', uuid: UUID } },
      { url: '/gamification_banner', headers: { packageName: 'com.example.app', projectId: 'p-1', uuid: 'kept' } },
    ]);
  });

  test('reads the fixed banner record through the responder', async () => {
    const { repository, lines } = setUp(promoResponder);
    // The fixed record names no page, so tests that want it drawn must supply their own
    // activityPaths.
    expect(await repository.getConfig()).toMatchObject({ isEnabled: true, type: 'banner', activityPaths: [] });
    expect(lines).toEqual([]);
  });

  // The rows fail at successive steps of getConfig: the status check, JSON.parse, the object check
  // and parsePromoConfig. The second reason is matched loosely because its wording belongs to the
  // JavaScript engine.
  test.each([
    ['a status other than 200', httpResponse(503, 'Service Unavailable', body('{}')), 'Service Unavailable'],
    ['a body that is no JSON', httpResponse(200, 'OK', body('<html>')), expect.stringContaining('JSON')],
    ['a JSON list', httpResponse(200, 'OK', body('[]')), 'Not a JSON object'],
    ['a record that fails', httpResponse(200, 'OK', body('{"isEnabled":true}')), 'Missing "type"'],
  ])('%s ends in nothing and one log line', async (_, response, reason) => {
    const { repository, lines } = setUp(makeFakeHttpClient(() => response).client);
    expect(await repository.getConfig()).toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]!.startsWith('GamificationRepository.getConfig() error: ')).toBe(true);
    // toEqual takes both a plain string and the stringContaining matcher from the table.
    expect(lines[0]!.slice('GamificationRepository.getConfig() error: '.length)).toEqual(reason);
  });

  test('a transport failure ends in nothing', async () => {
    // The rejection happens inside getConfig's try block, so its message ends up in the log.
    const failing: HttpClient = { get: () => Promise.reject(new Error('offline')) };
    const { repository, lines } = setUp(failing);
    expect(await repository.getConfig()).toBeNull();
    expect(lines).toEqual(['GamificationRepository.getConfig() error: offline']);
  });

  test('a failure to read the installation id reaches the caller, and nothing is requested', async () => {
    // The answer would be a good one, so only the storage can make this call fail.
    const fake = makeFakeHttpClient(() => httpResponse(200, 'OK', body(JSON.stringify(BANNER_RECORD))));
    const broken: Preferences = { getItem: () => Promise.reject(new Error('storage gone')), setItem: async () => {} };
    const { repository } = setUp(fake.client, broken);
    // The id is fetched before the try block, so its error is not turned into null, and http.get
    // is not reached.
    await expect(repository.getConfig()).rejects.toThrow('storage gone');
    expect(fake.requests).toEqual([]);
  });

  test('the default log is the debug print', async () => {
    const seen: string[] = [];
    const detach = attachDebugSink((line) => seen.push(line));
    // `log` is left out on purpose, so the destructuring default debugLog applies.
    const repository = new GamificationRepository({
      packageName: 'a',
      projectId: 'b',
      http: makePromoResponder({}),
      preferences: makeFakePreferences(),
      newInstallationId: () => UUID,
    });
    await repository.getConfig();
    // Detached before the assertion, so a failing expectation leaves no sink behind.
    detach();
    // A responder with no records answers 404; the log carries the reason phrase, not the body
    // text.
    expect(seen).toEqual(['GamificationRepository.getConfig() error: Not Found']);
  });
});

describe('PromoResponder', () => {
  const all = { packageName: 'a', projectId: 'b', uuid: UUID };
  // Takes the promise rather than the response, so a test can await the same one for its status
  // and again for its body.
  const text = async (response: Promise<{ body: Uint8Array }>) => new TextDecoder().decode((await response).body);

  test.each(['uuid', 'projectId', 'packageName'])('a request without "%s" gets 400', async (missing) => {
    // Keeps two of the three headers, leaving out the one named by the row.
    const headers = Object.fromEntries(Object.entries(all).filter(([k]) => k !== missing));
    const response = promoResponder.get('/gamification_banner', headers);
    expect((await response).status).toBe(400);
    expect(await text(response)).toBe('Headers are not found');
  });

  test('a request without "uuid" becomes nothing in getConfig', async () => {
    // Stands between repository and responder and passes on all headers but uuid, which the
    // repository itself always sends.
    const dropUuid: HttpClient = {
      get: (url, headers = {}) =>
        promoResponder.get(url, { packageName: headers.packageName!, projectId: headers.projectId! }),
    };
    const { repository, lines } = setUp(dropUuid);
    expect(await repository.getConfig()).toBeNull();
    expect(lines).toEqual(['GamificationRepository.getConfig() error: Bad Request']);
  });

  test.each([
    ['/gamification_banner', 200, 'banner'],
    ['/gamification_icon', 200, 'icon'],
  ])('%s answers %i with the %s record as JSON', async (path, status, type) => {
    const response = await promoResponder.get(path, all);
    expect(response.status).toBe(status);
    expect(response.headers).toEqual({ 'content-type': 'application/json' });
    expect(JSON.parse(new TextDecoder().decode(response.body)).type).toBe(type);
  });

  // "constructor" is there because a bare key lookup on a plain object would find the inherited
  // member instead of nothing.
  test.each(['/other', '/gamification_banner/x', 'constructor'])('%s is not found', async (path) => {
    const response = promoResponder.get(path, all);
    expect((await response).status).toBe(404);
    expect(await text(response)).toBe('Not found');
  });
});
