/*
 * Pins the exact texts and rounding of the player's time, speed and seek helpers, mostly at their
 * edges: zero, negative input, the hour mark and the end of a track.
 */
import { durationText, seekBarTime, seekTarget, sleepTimerLabel, speedFace } from './player-format';

describe('seek-bar times', () => {
  it.each([
    [3_723_000, '1:02:03'],
    [125_000, '02:05'],
    [0, '00:00'],
    [59_999, '00:59'],
    [36_000_000, '10:00:00'],
    [-1_000, '00:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(seekBarTime(ms)).toBe(text);
  });

  it('the standard text has two-digit minutes and seconds and six-digit microseconds', () => {
    // 125,000.5 ms is 125,000,500 microseconds; the 500 left after whole seconds is padded to
    // 000500.
    expect(durationText(125_000.5)).toBe('0:02:05.000500');
  });
});

describe('sleep-timer labels', () => {
  it.each([
    [245, '4 min : 5 sec'],
    [3723, '1 hours : 2 min : 3 sec'],
    [65 * 60, '1 hours : 5 min : 0 sec'],
    [0, '0 min : 0 sec'],
  ])('%d s reads %s', (seconds, text) => {
    expect(sleepTimerLabel(seconds)).toBe(text);
  });
});

it.each([
  [1, '1.0x'],
  [0.75, '0.75x'],
  [2, '2.0x'],
  [1.25, '1.25x'],
])('speed %d shows as %s', (speed, face) => {
  expect(speedFace(speed)).toBe(face);
});

it.each([
  [12_345.6, 60_000, 12_346],
  [12_345.4, 60_000, 12_345],
  [70_000, 60_000, 60_000],
  [-5, 60_000, 0],
])('a drag released at %d ms of %d seeks to %d', (drag, duration, target) => {
  // Clamping comes before rounding: 70,000 becomes 60,000, and -5 becomes 0.
  expect(seekTarget(drag, duration)).toBe(target);
});
