/*
 * Checks the release string and how a text hint becomes an activity tag while other hints leave
 * the event's tags alone.
 */
import { beforeSend, releaseText } from './crash-reporting';

describe('crash-report options', () => {
  it('writes the release as package+version+code@builder', () => {
    expect(releaseText({ packageId: 'p.q.r', versionName: '3.0.1', versionCode: 301, builderVersion: '4.5.6' })).toBe(
      'p.q.r+3.0.1+301@4.5.6',
    );
  });

  it.each([
    ['a text hint on an event without tags', {}, 'Audio player page', { activity: 'Audio player page' }],
    ['a text hint next to existing tags', { tags: { appId: 'a.b' } }, 'About', { appId: 'a.b', activity: 'About' }],
    ['a map hint', { tags: { appId: 'a.b' } }, { exception: 'Error when navigating to X' }, { appId: 'a.b' }],
    ['no hint', {}, undefined, undefined],
  ])('before-send with %s', (_, event, hint, tags) => {
    // beforeSend may write to the event it gets, so each case hands it a copy and leaves the table
    // intact.
    const sent = beforeSend(structuredClone(event), hint);
    expect(sent).not.toBeNull();
    expect(sent.tags).toEqual(tags);
  });
});
