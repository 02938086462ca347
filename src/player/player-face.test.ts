// What a player page shows must be what the handler does: speed and repeat after a
// reopen or a restart.
import { makeApp, playlistOf, settle } from './test-fixtures';

let app: ReturnType<typeof makeApp>;
beforeEach(() => {
  app = makeApp();
});
afterEach(() => app.closeAll());

async function startOn(activityId: string, index = 0, playlist = playlistOf(3)) {
  const c = app.open(activityId, playlist);
  await settle();
  await c.startPlaylist(index, c.getSnapshot().tracks);
  await settle();
  return c;
}

describe('a reopened page reads speed and repeat from the playing handler', () => {
  test.each([
    ['2x and repeat one', 2, true, { speed: 2, repeat: 'one' }],
    ['1.25x, repeat off', 1.25, false, { speed: 1.25, repeat: 'off' }],
    ['normal speed, repeat one', 1, true, { speed: 1, repeat: 'one' }],
  ] as const)('%s', async (_, speed, repeatOne, face) => {
    const first = await startOn('/audio_a');
    await first.setSpeed(speed);
    if (repeatOne) await first.toggleRepeat();
    first.close();

    const again = app.open('/audio_a');
    await settle();
    expect(again.getSnapshot()).toMatchObject({ isActive: true, ...face });
    expect(app.backend.rate).toBe(speed);
    // The face's repeat drives the toggle: the next tap turns the handler's loop the other way.
    await again.toggleRepeat();
    expect(app.slot.handler!.player.loopMode).toBe(repeatOne ? 'off' : 'one');
    expect(again.getSnapshot().repeat).toBe(repeatOne ? 'off' : 'one');
  });

  test('repeat all set from the notification side reads as repeat all', async () => {
    const first = await startOn('/audio_a');
    await app.slot.handler!.setRepeatMode('all');
    first.close();
    const again = app.open('/audio_a');
    await settle();
    expect(again.getSnapshot().repeat).toBe('all');
  });

  test('with repeat one read back, the end of the last item loops instead of resetting', async () => {
    const first = await startOn('/audio_a', 2);
    await first.toggleRepeat();
    first.close();
    const again = app.open('/audio_a');
    await settle();
    app.backend.advance(29.9);
    await settle();
    expect(again.getSnapshot()).toMatchObject({ currentIndex: 2, playing: true, repeat: 'one' });
    expect(app.backend.playing).toBe(true);
  });
});

test('a restart with a new handler shows its modes, not the ones the old handler had', async () => {
  const c = await startOn('/audio_a');
  await c.toggleRepeat();
  await c.setSpeed(1.5);
  await c.startPlaylist(1, c.getSnapshot().tracks);
  await settle();
  expect(app.slot.handler!.player).toMatchObject({ loopMode: 'off', speed: 1 });
  expect(c.getSnapshot()).toMatchObject({ repeat: 'off', speed: 1 });
});
