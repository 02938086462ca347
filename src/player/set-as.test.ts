/*
 * Runs setAs and its helpers against fakes of the channel, paths, files, assets, permissions and
 * HTTP client, and checks what reached the phone, the user and the log. setUp gives the fakes one
 * shared journal, so the order of steps across different services can be compared as a single
 * list. Tests read the journal for order and the separate records of files, calls, snack bars and
 * log lines for content. The debug sink that setUp attaches is taken off after each test.
 */
import { attachDebugSink } from '../lib/debug-log';
import { httpResponse, makeFakeHttpClient, type Responder } from '../platform/http/fake';
import { makeFakePermissions } from '../platform/permissions/fake';
import { absentChannel } from '../platform/ringtone/absent-channel';
import {
  FAKE_TEMPORARY_DIRECTORY,
  makeFakeAssetBundle,
  makeFakeRingtoneChannel,
  makeFakeSoundFiles,
  makeFakeSoundPaths,
} from '../platform/ringtone/fake';
import { PlatformChannelError, type RingtoneChannel } from '../platform/ringtone/types';
import { copyState, INITIAL_PLAYER_STATE, type PlayerState, type QueueItem } from './model';
import {
  callSetMethod,
  setAs,
  stringHash,
  targetFile,
  targetFileName,
  type RingtoneKind,
  type SetAsServices,
} from './set-as';

const ASSET = 'downloaded_assets/audioplayer_1639411713_cc54f2e27d/file_1639411713001.mp3';
const OTHER_ASSET = 'downloaded_assets/audioplayer_1639411713_cc54f2e27d/file_1639411713002.mp3';
/**
 * The two arrays differ, so a copy made from the wrong asset fails when the written file is
 * compared.
 */
const MP3 = new Uint8Array([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 0, 0xff, 0xfb]);
const OTHER_MP3 = new Uint8Array([0xff, 0xfb, 0x90, 0x00]);
const URL = 'https://cdn.example.com/tracks/song.mp3?v=2';
/**
 * The failure table takes this error's parts apart: the same text under another class or code, and
 * the same code with another text.
 */
const WRITE_SETTINGS_ERROR = new PlatformChannelError(
  'ERR_WRITE_SETTINGS_NOT_GRANTED',
  "Call to function 'RingtoneSet.setRingtone' has been rejected.\n→ Caused by: com.example.app was not granted  this permission: android.permission.WRITE_SETTINGS.",
);

const item = (id: string): QueueItem => ({ id, title: id, album: '', artist: '', playable: true });

/**
 * The patch is spread last, so it can override the tracks too. Tests with a single track rely on
 * the initial currentIndex pointing at it.
 */
function stateOf(ids: readonly string[], patch: Parameters<typeof copyState>[1] = {}): PlayerState {
  return copyState(INITIAL_PLAYER_STATE, { tracksStatus: 'tracksLoaded', tracks: ids.map(item), ...patch });
}

const detachers: (() => void)[] = [];
// splice(0) empties the list while handing back what it held, so each sink is detached once and
// the next test starts with none.
afterEach(() => detachers.splice(0).forEach((detach) => detach()));

/**
 * The whole object goes to the fake ringtone channel; setUp itself reads only channel, respond and
 * state.
 */
type Options = {
  sdk?: number;
  answer?: unknown;
  failWith?: Error;
  channel?: RingtoneChannel;
  respond?: Responder;
  state?: PlayerState;
};

/**
 * With no options the current track is a packaged asset, a download answers 200 with the MP3
 * bytes, and the storage permission is granted.
 */
function setUp(options: Options = {}) {
  const journal: string[] = [];
  // Built even when options.channel takes its place in the services; the returned calls then stay
  // empty, because nothing reaches this fake.
  const fakeChannel = makeFakeRingtoneChannel({ ...options, journal });
  const files = makeFakeSoundFiles(journal);
  const http = makeFakeHttpClient(options.respond ?? (() => httpResponse(200, 'OK', MP3)), journal);
  const services: SetAsServices = {
    channel: options.channel ?? fakeChannel.channel,
    paths: makeFakeSoundPaths({ journal }).paths,
    files: files.soundFiles,
    assets: makeFakeAssetBundle({ [ASSET]: MP3, [OTHER_ASSET]: OTHER_MP3 }, journal).bundle,
    permissions: makeFakePermissions('granted', journal).permissions,
    http: http.client,
  };
  const snacks: { text: string; ms: number }[] = [];
  const logs: string[] = [];
  detachers.push(attachDebugSink((line) => logs.push(line)));
  // getState closes over this variable, so a setState made after setUp is what the next setAs
  // sees.
  let state = options.state ?? stateOf([`asset:///${ASSET}`]);
  const deps = {
    getState: () => state,
    // Recorded twice: snacks keeps the duration, while the journal keeps the place among the other
    // steps.
    showSnackBar: (text: string, ms: number) => {
      snacks.push({ text, ms });
      journal.push(`snack ${text}`);
    },
    closeMenu: () => journal.push('closeMenu'),
    services,
  };
  return {
    deps,
    journal,
    snacks,
    logs,
    files: files.files,
    calls: fakeChannel.calls,
    requests: http.requests,
    setState: (next: PlayerState) => void (state = next),
  };
}

const TMP = FAKE_TEMPORARY_DIRECTORY;
const ERROR = { text: 'Error. Something went wrong', ms: 4000 };

describe('setAs from a packaged asset', () => {
  // API 28 and 29 lie on either side of the limit in targetFile: 28 goes to the shared folder of
  // the kind, 29 to the temporary directory. The file name is the last part of the asset path in
  // both cases.
  test.each<[RingtoneKind, number, string, string, string]>([
    ['alarm', 29, `${TMP}/file_1639411713001.mp3`, 'setAlarm', 'Alarm set'],
    ['ringtone', 33, `${TMP}/file_1639411713001.mp3`, 'setRingtone', 'Ringtone set'],
    ['alarm', 28, '/storage/emulated/0/Alarms/file_1639411713001.mp3', 'setAlarm', 'Alarm set'],
    [
      'notification',
      28,
      '/storage/emulated/0/Notifications/file_1639411713001.mp3',
      'setNotification',
      'Notification set',
    ],
    ['ringtone', 24, '/storage/emulated/0/Ringtones/file_1639411713001.mp3', 'setRingtone', 'Ringtone set'],
  ])('%s on API %i is copied to %s and set through %s', async (kind, sdk, path, method, text) => {
    const t = setUp({ sdk });
    await setAs(kind, t.deps);
    expect(t.files.get(path)).toEqual(MP3);
    expect(t.calls).toEqual([{ method, args: { path } }]);
    expect(t.snacks).toEqual([{ text, ms: 4000 }]);
    expect(t.logs).toEqual([]);
  });

  // getPlatformSdk is journaled twice because setAs asks for it to decide on the permission and
  // targetFile asks again to choose the folder. The whole list is compared, so an added permission
  // request would fail here.
  it('on API 29 copies into the temporary directory without asking for storage', async () => {
    const t = setUp({ sdk: 29 });
    await setAs('alarm', t.deps);
    expect(t.journal).toEqual([
      'getPlatformSdk',
      'getPlatformSdk',
      'temporaryDirectory',
      `readAsset ${ASSET}`,
      `writeBytes ${TMP}/file_1639411713001.mp3`,
      `setAlarm {"path":"${TMP}/file_1639411713001.mp3"}`,
      'snack Alarm set',
    ]);
  });

  // The permission request sits between the two version checks, before the folder is even looked
  // up. Asking later would let the write run without the grant.
  it('on API 28 asks for storage before anything is written, then uses the first shared alarms folder', async () => {
    const t = setUp({ sdk: 28 });
    await setAs('alarm', t.deps);
    expect(t.journal).toEqual([
      'getPlatformSdk',
      'requestStoragePermission',
      'getPlatformSdk',
      'sharedFolders alarms',
      `readAsset ${ASSET}`,
      'writeBytes /storage/emulated/0/Alarms/file_1639411713001.mp3',
      'setAlarm {"path":"/storage/emulated/0/Alarms/file_1639411713001.mp3"}',
      'snack Alarm set',
    ]);
  });

  // Only the boolean true counts as success. The string 'true' fails the strict comparison in
  // setAs, although its log line then reads "result: true".
  it.each([
    [false, 'false'],
    [null, 'null'],
    ['true', 'true'],
  ])('a native answer of %p shows the error and logs the result', async (answer, shown) => {
    const t = setUp({ answer });
    await setAs('alarm', t.deps);
    expect(t.snacks).toEqual([ERROR]);
    // One text for every kind.
    expect(t.logs).toEqual([`Ringtone not set. setRingtone() result: ${shown}`]);
  });

  // Index 2 holds ASSET, while the selected item is OTHER_ASSET and the queue holds other items.
  // Reading the selection would give a file ending in 002, and reading the queue a c.mp3. Calling
  // setState after setUp shows that the state is read only when setAs runs.
  it('takes the item at currentIndex of the page tracks, read when called, on an inactive page', async () => {
    const ids = [`asset:///${OTHER_ASSET}`, 'asset:///x/file_0.mp3', `asset:///${ASSET}`];
    const t = setUp();
    // Another page owns the audio service: its queue, current item and this page's selection differ.
    t.setState(
      stateOf(ids, {
        isActive: false,
        currentIndex: 2,
        selectedIndex: 0,
        selectedItem: item(ids[0]!),
        queue: [item('asset:///other/a.mp3'), item('asset:///other/b.mp3'), item('asset:///other/c.mp3')],
        currentItem: item('asset:///other/c.mp3'),
      }),
    );
    await setAs('ringtone', t.deps);
    expect(t.calls).toEqual([{ method: 'setRingtone', args: { path: `${TMP}/file_1639411713001.mp3` } }]);
    expect(t.files.get(`${TMP}/file_1639411713001.mp3`)).toEqual(MP3);
  });
});

describe('setAs from a download', () => {
  // The hash contains no slash, so targetFileName keeps it whole; the file gets no extension.
  const tmpFile = `${TMP}/${stringHash(URL)}`;

  // installDownload looks the type up under the lower-case key, so the first row also depends on
  // the response carrying its header names in lower case.
  test.each<[string, { [name: string]: string }, object]>([
    ['with a content type', { 'Content-Type': 'audio/mpeg' }, { path: tmpFile, mimeType: 'audio/mpeg' }],
    ['without a content type', {}, { path: tmpFile }],
  ])('status 200 %s writes the body and hands over the type', async (_, headers, args) => {
    const t = setUp({ state: stateOf([URL]), respond: () => httpResponse(200, 'OK', MP3, headers) });
    await setAs('ringtone', t.deps);
    expect(t.requests.map((r) => r.url)).toEqual([URL]);
    expect(t.files.get(tmpFile)).toEqual(MP3);
    // An absent type is left out, not sent as undefined.
    expect(t.calls).toStrictEqual([{ method: 'setRingtone', args }]);
    expect(t.snacks).toEqual([{ text: 'Ringtone set', ms: 4000 }]);
  });

  // Success means exactly 200: a 206 or 204 is refused as well, since its body need not be the
  // whole sound. The status is checked before writeBytes, which is why no file appears even though
  // a body was served.
  test.each([
    [404, 'Not Found'],
    [206, 'Partial Content'],
    [204, 'No Content'],
    [500, 'Internal Server Error'],
  ])('status %i fails with its code and reason and writes nothing', async (status, reason) => {
    const t = setUp({ state: stateOf([URL]), respond: () => httpResponse(status, reason, MP3) });
    await setAs('ringtone', t.deps);
    expect(t.snacks).toEqual([ERROR]);
    expect(t.logs).toEqual([`Ringtone set exception: Network error. Code ${status}, ${reason}`]);
    expect(t.files.size).toBe(0);
    expect(t.calls).toEqual([]);
  });

  // Two runs leave one file because the second overwrites the first under the same name. The
  // digits-only pattern holds because stringHash ends with an unsigned shift, so no minus sign can
  // occur. The permission is requested in both runs, as setAs remembers nothing between calls.
  it('names the file by a hash that is the same for the same address, in the shared folder below 29', async () => {
    const t = setUp({ sdk: 28, state: stateOf(['http://example.com/a.mp3']) });
    await setAs('notification', t.deps);
    await setAs('notification', t.deps);
    const name = String(stringHash('http://example.com/a.mp3'));
    expect(name).toMatch(/^\d+$/);
    expect(stringHash('http://example.com/b.mp3')).not.toBe(stringHash('http://example.com/a.mp3'));
    expect([...t.files.keys()]).toEqual([`/storage/emulated/0/Notifications/${name}`]);
    expect(t.journal.filter((l) => l === 'requestStoragePermission')).toHaveLength(2);
  });
});

describe('setAs failures', () => {
  // The last column lists the expected log lines. An empty list stands for the silent case, where
  // the test expects no snack bar either, as setAs shows and logs a failure together.
  test.each<[string, Options, string[]]>([
    ['the write-settings platform error', { failWith: WRITE_SETTINGS_ERROR }, []],
    [
      'another platform error',
      { failWith: new PlatformChannelError('ERR_SOUND_FILE', 'Sound file missing: /x') },
      ['Ringtone set exception: Sound file missing: /x'],
    ],
    [
      // Only the native side's error means the system screen was opened.
      'the write-settings text from something other than the channel',
      { failWith: new Error(WRITE_SETTINGS_ERROR.message) },
      [`Ringtone set exception: ${WRITE_SETTINGS_ERROR.message}`],
    ],
    [
      // The code decides, not the text: another error that quotes Android's text is shown.
      'another platform error carrying the write-settings text',
      { failWith: new PlatformChannelError('ERR_WRITE_FAILED', WRITE_SETTINGS_ERROR.message) },
      [`Ringtone set exception: ${WRITE_SETTINGS_ERROR.message}`],
    ],
    [
      'the write-settings code with a text worded otherwise',
      {
        failWith: new PlatformChannelError(
          'ERR_WRITE_SETTINGS_NOT_GRANTED',
          'com.example.app was not granted this permission: android.permission.WRITE_SETTINGS.',
        ),
      },
      [],
    ],
    [
      'the channel absent (iOS, web)',
      { channel: absentChannel },
      ['Ringtone set exception: No implementation found for method getPlatformSdk on channel ringtone_set'],
    ],
    [
      'an unpackaged asset',
      { state: stateOf(['asset:///downloaded_assets/missing.mp3']) },
      ['Ringtone set exception: Asset not packaged: downloaded_assets/missing.mp3'],
    ],
  ])('%s', async (_, options, logs) => {
    const t = setUp(options);
    await expect(setAs('ringtone', t.deps)).resolves.toBeUndefined();
    expect(t.snacks).toEqual(logs.length === 0 ? [] : [ERROR]);
    expect(t.logs).toEqual(logs);
  });

  // tracks[3] is undefined with one track, so currentSource throws. That happens inside the try
  // block and before the first channel call, so the failure is reported and does not reject.
  it('a current index outside the tracks ends in the error snack bar', async () => {
    const t = setUp({ state: stateOf([`asset:///${ASSET}`], { currentIndex: 3 }) });
    await setAs('alarm', t.deps);
    expect(t.snacks).toEqual([ERROR]);
    expect(t.calls).toEqual([]);
  });

  test.each(['asset:///', 'asset:///music/..', 'asset:///music/.', 'asset:///music/'])(
    'a name source %p that names no file writes nothing',
    async (id) => {
      const t = setUp({ state: stateOf([id]) });
      await setAs('alarm', t.deps);
      expect(t.files.size).toBe(0);
      expect(t.snacks).toEqual([ERROR]);
    },
  );
});

describe('closing the menu', () => {
  // These cases leave setAs by different routes: success, an answer other than true, and errors
  // thrown at several steps, one of them silent. Both tables below share them.
  const cases: [string, Options][] = [
    ['set', {}],
    ['native false', { answer: false }],
    ['download 404', { state: stateOf([URL]), respond: () => httpResponse(404, 'Not Found') }],
    ['write settings missing', { failWith: WRITE_SETTINGS_ERROR }],
    ['channel absent', { channel: absentChannel }],
    ['http rejects', { state: stateOf([URL]), respond: () => Promise.reject(new TypeError('Network request failed')) }],
  ];

  // closeMenu runs in the finally block, so it follows the snack bar on every route. With the
  // absent channel the journal still gets both entries, because deps write them and not the
  // channel.
  test.each(cases)('after %s, once and last, when asked', async (_, options) => {
    const t = setUp(options);
    await setAs('alarm', t.deps, true);
    expect(t.journal.filter((l) => l === 'closeMenu')).toHaveLength(1);
    expect(t.journal.at(-1)).toBe('closeMenu');
  });

  test.each(cases)('after %s, never when not asked', async (_, options) => {
    const t = setUp(options);
    await setAs('alarm', t.deps);
    expect(t.journal).not.toContain('closeMenu');
  });
});

describe('target file', () => {
  // Only an exact '.' or '..' is refused, so '..file' passes as an ordinary name.
  test.each([
    ['downloaded_assets/a/file_1.mp3', 'file_1.mp3'],
    ['file_1.mp3', 'file_1.mp3'],
    ['../../../etc/passwd', 'passwd'],
    ['a/../..file', '..file'],
  ])('%p is named %p', (source, name) => {
    expect(targetFileName(source)).toBe(name);
  });

  // The last entry has a usable last part apart from its NUL character, which alone gets it
  // refused.
  test.each(['', '.', '..', 'a/..', 'a/.', 'a/', 'a/b\0c'])('%p is refused', (source) => {
    expect(() => targetFileName(source)).toThrow('Not a file name');
  });

  // Leading parent steps are dropped with the rest of the path: only x.mp3 is joined to the
  // folder.
  it('stays directly inside the chosen folder', async () => {
    const t = setUp({ sdk: 28 });
    await expect(targetFile('../../../../data/x.mp3', 'setRingtone', t.deps.services)).resolves.toBe(
      '/storage/emulated/0/Ringtones/x.mp3',
    );
  });

  // Only paths is replaced. The name and the API level pass, and the error comes from the first
  // entry of an empty folder list being undefined.
  it('fails when there is no shared folder of the kind', async () => {
    const t = setUp({ sdk: 28 });
    const services = { ...t.deps.services, paths: makeFakeSoundPaths({ sharedFolders: {} }).paths };
    await expect(targetFile(ASSET, 'setAlarm', services)).rejects.toThrow('No shared alarms folder');
  });

  // 'toString' and '__proto__' can be reached on any plain object through its prototype, so a
  // simple lookup would accept them. Both functions check the name before touching the channel,
  // and being async they turn the throw into a rejection.
  test.each(['setWallpaper', 'toString', '__proto__', ''])('method %p is an unknown set action', async (method) => {
    const t = setUp();
    await expect(callSetMethod(t.deps.services.channel, method, { path: '/x' })).rejects.toThrow('Unknown set action!');
    await expect(targetFile(ASSET, method, t.deps.services)).rejects.toThrow('Unknown set action!');
    expect(t.calls).toEqual([]);
  });
});
