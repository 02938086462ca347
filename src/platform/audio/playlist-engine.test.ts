import { FakeBackend } from './fake';
import { PlaylistEngine } from './playlist-engine';
import type { EngineFailure } from './types';

const sources = (n: number) => Array.from({ length: n }, (_, i) => ({ uri: `https://x.test/${i}.mp3`, tag: i }));

function make(randoms: number[] = [0.5]) {
  const backend = new FakeBackend();
  let r = 0;
  const engine = new PlaylistEngine<number>(backend, {
    resolve: (u) => u,
    random: () => randoms[r++ % randoms.length]!,
  });
  const errors: EngineFailure[] = [];
  engine.playbackErrors.subscribe((e) => errors.push(e));
  return { backend, engine, errors };
}

test('a source that cannot load rejects the load and is not reported as a playback error', async () => {
  const { backend, engine, errors } = make();
  backend.failing.add('https://x.test/1.mp3');
  await expect(engine.setAudioSources(sources(3), 1)).rejects.toThrow();
  expect(engine.processingState).toBe('idle');
  await expect(engine.setAudioSources(sources(3), 2)).resolves.toBe(30_000);
  expect(errors).toEqual([]);
});

test('under shuffle the list advances through the shuffle order, the current item first', async () => {
  const { backend, engine } = make([0]);
  await engine.setAudioSources(sources(4), 2);
  await engine.shuffle();
  await engine.setShuffleModeEnabled(true);
  const order = [...engine.shuffleIndices];
  expect(order[0]).toBe(2);
  expect([...order].sort()).toEqual([0, 1, 2, 3]);
  await engine.play();
  const visited = [engine.currentIndex];
  for (let i = 0; i < 3; i++) {
    backend.advance(30);
    visited.push(engine.currentIndex);
  }
  expect(visited).toEqual(order);
  backend.advance(30);
  expect(engine.processingState).toBe('completed');
  expect(engine.playing).toBe(false);
});

test.each([
  ['off', 1, 2, 0],
  ['one', 1, 1, 1],
  ['all', 2, 0, 1],
] as const)('with loop %s, next from %i goes to %i and previous to %i', async (loop, from, next, previous) => {
  const { engine } = make();
  await engine.setAudioSources(sources(3), from);
  await engine.setLoopMode(loop);
  await engine.seekToNext();
  expect(engine.currentIndex).toBe(next);
  await engine.seek(0, from);
  await engine.seekToPrevious();
  expect(engine.currentIndex).toBe(previous);
});

test('stop goes idle and keeps the list; play resumes it', async () => {
  const { backend, engine } = make();
  await engine.setAudioSources(sources(2), 0);
  await engine.play();
  backend.advance(5);
  await engine.stop();
  expect(engine.processingState).toBe('idle');
  expect(backend.playing).toBe(false);
  await engine.play();
  expect(engine.processingState).toBe('ready');
  expect(engine.position).toBe(5_000);
});

test('a pause from outside (lock screen, headset) is followed', async () => {
  const { backend, engine } = make();
  await engine.setAudioSources(sources(2), 0);
  await engine.play();
  backend.pause();
  expect(engine.playing).toBe(false);
});
