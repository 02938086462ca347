// Glyphs of the shipped Material Icons font that the player draws.
export const GLYPH = {
  placeholder: 0xe405, // music note
  setAs: 0xe7f7, // notifications active
  ringtone: 0xe0d1, // ring volume
  notification: 0xe7f4, // notifications
  alarm: 0xe855, // alarm
  repeat: 0xe040,
  repeatOne: 0xe041,
  previous: 0xe045,
  next: 0xe044,
  play: 0xe037,
  pause: 0xe034,
  playlist: 0xe03d, // queue music
  chapters: 0xe8de, // table of contents
  lyrics: 0xec0b,
  sleepTimer: 0xef44, // bedtime
  cancel: 0xe5c9,
} as const;
