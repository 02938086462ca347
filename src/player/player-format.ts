// Texts of the full player: seek-bar times, the speed menu's face, the sleep-timer label.

/** The standard text of a duration: hours:minutes:seconds.microseconds, e.g. 0:02:05.000000. */
export function durationText(ms: number): string {
  const negative = ms < 0;
  const micros = Math.round(Math.abs(ms) * 1000);
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  const fraction = micros % 1_000_000;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${negative ? '-' : ''}${hours}:${two(minutes)}:${two(seconds)}.${String(fraction).padStart(6, '0')}`;
}

const SHOWN_PART = /((^0*[1-9]\d*:)?\d{2}:\d{2})/;

/** minutes:seconds below an hour, hours:minutes:seconds from an hour on. */
export function seekBarTime(ms: number): string {
  // A position reported a moment past the end must not read as time left.
  const text = durationText(Math.max(0, ms));
  const match = SHOWN_PART.exec(text);
  return match ? match[1]! : text.split('.')[0]!;
}

/** The speed menu's face: at least one decimal place, then "x" (1.0x, 0.75x, 2.0x). */
export function speedFace(speed: number): string {
  const text = String(speed);
  return `${Number.isInteger(speed) ? `${text}.0` : text}x`;
}

export const SPEEDS: readonly { readonly label: string; readonly value: number }[] = [
  { label: '0.25x', value: 0.25 },
  { label: '0.5x', value: 0.5 },
  { label: '0.75x', value: 0.75 },
  { label: '1.0x', value: 1.0 },
  { label: '1.25x', value: 1.25 },
  { label: '1.5x', value: 1.5 },
  { label: '1.75x', value: 1.75 },
  { label: '2x', value: 2.0 },
];

/** The running countdown: "4 min : 5 sec", or "1 hours : 2 min : 3 sec" from an hour on. */
export function sleepTimerLabel(remainingSeconds: number): string {
  const total = Math.max(0, Math.floor(remainingSeconds));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  return `${hours > 0 ? `${hours} hours : ` : ''}${minutes} min : ${seconds} sec`;
}

/** A drag released between two milliseconds seeks to the nearer one, never past the end. */
export function seekTarget(dragMs: number, durationMs: number): number {
  return Math.round(Math.min(Math.max(0, dragMs), durationMs));
}
