// The artwork steps in a real player controller over a real audio handler (fake
// engine underneath): what the page and the lock screen end up showing.
import { DEFAULT_NOTIFICATION_PICTURE } from '../../config/assets';
import { makeFakeAudio } from '../../platform/audio/fake';
import { FAKE_TEMPORARY_DIRECTORY, makeFakeFiles } from '../../platform/files/fake';
import { ActivePlayerRegistry } from '../active-player-registry';
import { HandlerSlot } from '../handler-slot';
import { mediaServiceConfig } from '../media-service-config';
import { PlayerController } from '../player-controller';
import { extractPicture, readTags, type PictureFrame } from '../tags';
import { demoByTitle, demoTracks, readDemo } from '../tags/test-id3';
import { DEFAULT_PICTURE_FILE, createArtworkSteps } from './artwork-steps';
import { extractInThread, type PictureExtractor } from './extractor';
import { pictureFileName } from './picture-file-name';

/**
 * The third title holds a "|", so its picture's file name takes the hashed form, with "_" in place
 * of that character. The second track's file yields no picture.
 */
const TITLES = ['Two Moons Rising', 'Snowfall Index', 'Left | Right Channel Stroll'];

function makePage() {
  const audio = makeFakeAudio();
  // Module 1 is the default picture, and the tracks take modules 10, 11 and 12 by their place in
  // TITLES.
  const files = makeFakeFiles([[1, Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])]]);
  TITLES.forEach((title, i) => files.assets.set(10 + i, demoByTitle(title)));
  // The digit in the path picks the module: `t1.mp3` gives 10 + 1 = 11. The pattern takes a single
  // digit, so it serves at most ten titles.
  const resolveAsset = (path: string) =>
    path === DEFAULT_NOTIFICATION_PICTURE ? 1 : /^t(\d)\.mp3$/.test(path) ? 10 + Number(path[1]) : undefined;
  const controller = new PlayerController({
    registry: new ActivePlayerRegistry(),
    activityId: '/audioplayer_1',
    playlist: {
      tracks: TITLES.map((title, i) => ({ sourceType: 'assets', path: `t${i}.mp3`, info: { title, artist: '' } })),
    },
    mediaService: audio.door.mediaService,
    createEngine: audio.door.createEngineFactory(() => undefined),
    serviceConfig: mediaServiceConfig('com.example.player'),
    slot: new HandlerSlot(),
    artwork: createArtworkSteps({ files, extract: extractInThread, resolveAsset }),
  });
  return { controller, files, audio };
}

// With fake timers the quiet second passes only when a test moves the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets pending work finish without moving the clock. */
const settle = () => jest.advanceTimersByTimeAsync(0);
/** The quiet second after a change of track. */
const quiet = () => jest.advanceTimersByTimeAsync(1000);

test("the track's picture reaches the page and the lock screen; a track without one keeps the default", async () => {
  const { controller, files, audio } = makePage();
  await settle();
  await controller.startPlaylist(0, controller.getSnapshot().tracks);
  await settle();
  const handler = audio.started[0]!.handler;
  // Reads the item the handler currently publishes, so each call sees the latest picture address
  // and not the one from the start.
  const nowPlaying = () => (handler.mediaItem as unknown as { value: { artUri?: string } }).value.artUri;
  // No quiet second has passed yet, so the lock screen has the default picture's file.
  expect(nowPlaying()).toBe(FAKE_TEMPORARY_DIRECTORY + DEFAULT_PICTURE_FILE);

  await quiet();
  // The expected bytes are looked up in the parsed tag by picture type, not with `extractPicture`,
  // so the check doesn't lean on the function that the steps themselves run.
  const [record] = await readTags(demoByTitle(TITLES[0]!), ['id3v2']);
  const back = (record!.tags.get('picture') as ReadonlyMap<string, PictureFrame>).get('Cover (back)')!.imageData;
  expect(controller.getSnapshot()).toMatchObject({ imageStatus: 'imageChanged', artwork: back });
  // The address carries the name percent-encoded, with each space as `%20`, while the file is
  // written under the plain name, as the list of written files below shows.
  expect(nowPlaying()).toBe(FAKE_TEMPORARY_DIRECTORY + encodeURIComponent(`image${TITLES[0]}.jpg`));
  // Another quiet second on the same track must open no file again, so the count taken here has to
  // stay the same.
  const reads = files.opened.length;
  await quiet();
  expect(files.opened).toHaveLength(reads);

  await controller.next();
  await quiet();
  // A track without a picture reports `imageError`, and the lock screen goes back to the default
  // file instead of keeping the previous track's picture.
  expect(controller.getSnapshot()).toMatchObject({ imageStatus: 'imageError', currentIndex: 1 });
  expect(nowPlaying()).toBe(FAKE_TEMPORARY_DIRECTORY + DEFAULT_PICTURE_FILE);

  await controller.next();
  await quiet();
  expect(controller.getSnapshot()).toMatchObject({
    imageStatus: 'imageChanged',
    artwork: await extractPicture(demoByTitle(TITLES[2]!)),
  });
  // The default picture comes first, then one file for each track that had a picture. The second
  // track leaves no entry.
  expect([...files.written.keys()]).toEqual([
    DEFAULT_PICTURE_FILE,
    `image${TITLES[0]}.jpg`,
    pictureFileName(TITLES[2]!),
  ]);
  controller.close();
});

test('skipping through the whole demo playlist extracts nothing until the quiet second, then the last track only', async () => {
  const tracks = demoTracks();
  // Fixes the playlist's length, because the checks below use 28 as the last index and 27 as the
  // one before it.
  expect(tracks).toHaveLength(29);
  const audio = makeFakeAudio();
  const files = makeFakeFiles([[1, Uint8Array.from([0x89, 0x50, 0x4e, 0x47])]]);
  // Modules start at 100, which keeps them clear of the default picture's module 1.
  tracks.forEach((t) => files.assets.set(100 + t.index, readDemo(t)));
  const modules = new Map(tracks.map((t) => [t.path, 100 + t.index]));
  const extracted: Uint8Array[] = [];
  const extract: PictureExtractor = (head) => {
    // Records a copy, because an extractor owns the bytes it is given and may move or change them.
    extracted.push(head.slice());
    return extractInThread(head);
  };
  const controller = new PlayerController({
    registry: new ActivePlayerRegistry(),
    activityId: '/audioplayer_1',
    playlist: {
      tracks: tracks.map((t) => ({ sourceType: 'assets', path: t.path, info: { title: t.title, artist: '' } })),
    },
    mediaService: audio.door.mediaService,
    createEngine: audio.door.createEngineFactory(() => undefined),
    serviceConfig: mediaServiceConfig('com.example.player'),
    slot: new HandlerSlot(),
    artwork: createArtworkSteps({
      files,
      extract,
      // Paths outside the playlist, other than the default picture's, resolve to undefined.
      resolveAsset: (path) => (path === DEFAULT_NOTIFICATION_PICTURE ? 1 : modules.get(path)),
    }),
  });
  await jest.advanceTimersByTimeAsync(0);
  await controller.startPlaylist(0, controller.getSnapshot().tracks);
  // Makes 28 skips, each 999 ms after the change before it. That is one millisecond short of the
  // quiet second, so every skip has to restart the wait.
  for (let i = 1; i < tracks.length; i++) {
    await jest.advanceTimersByTimeAsync(999);
    await controller.next();
  }
  await jest.advanceTimersByTimeAsync(999);
  expect(controller.getSnapshot().currentIndex).toBe(28);
  expect(extracted).toEqual([]);
  // No track file has even been opened: the wait holds back the reading as well as the extraction.
  expect(files.opened).toEqual([]);

  // This millisecond completes the 1000 ms since the last skip.
  await jest.advanceTimersByTimeAsync(1);
  const last = tracks[28]!;
  const picture = await extractPicture(readDemo(last));
  // The last two tracks have different pictures, so a match below can't come from the track before
  // the last.
  expect(picture).not.toEqual(await extractPicture(readDemo(tracks[27]!)));
  expect(extracted).toHaveLength(1);
  // The recorded head is enough by itself to give the same picture as the complete file.
  expect(await extractPicture(extracted[0]!)).toEqual(picture);
  expect(controller.getSnapshot()).toMatchObject({ imageStatus: 'imageChanged', artwork: picture });
  const handler = audio.started[0]!.handler as unknown as { mediaItem: { value: { artUri?: string } } };
  expect(handler.mediaItem.value.artUri).toBe(
    FAKE_TEMPORARY_DIRECTORY + encodeURIComponent(pictureFileName(last.title)),
  );
  controller.close();
});
