/*
 * Holds the demo playlist as plain data: for each track, the settings of its sound and of its tag.
 * The unions fix the words an entry may use, TrackDef joins them into one record, and T turns a
 * short positional call into such a record by filling in defaults and laying the entry's own
 * overrides on top. TRACKS is built once, when the module loads, and readme() then reads it to say
 * which track shows which variation. The import is of a type alone, so it loads nothing at run
 * time.
 */
import type { Extras } from './tags';

// The demo playlist: what each track sounds like and how it is tagged.
export type Voice = 'sine' | 'triangle' | 'square' | 'saw' | 'organ' | 'bell' | 'pluck' | 'marimba' | 'pad' | 'flute';
/**
 * Shares no word with Voice ('bells' is a pattern, 'bell' a voice), so swapping the pattern and
 * lead arguments of T fails the type check.
 */
export type Pattern = 'arp' | 'melody' | 'chords' | 'bells' | 'waves' | 'walk' | 'fanfare' | 'chime';
/**
 * Silence is the word 'none' here, while a missing bass is null, so a plain truthiness test works
 * for bass but not for drums.
 */
export type Drums = 'none' | 'soft' | 'beat' | 'shuffle';
/**
 * Works together with the root: root 62 with 'major' is D major, and root 62 with 'dorian' is D
 * dorian.
 */
export type ScaleName = 'major' | 'minor' | 'dorian' | 'mixolydian' | 'lydian' | 'harmonicMinor';
/**
 * Mixes format and number of pictures: 'png' changes the image type, 'backAndFront' means two
 * pictures in that order, and 'none' leaves the tag without any.
 */
export type Picture = 'jpeg' | 'png' | 'backAndFront' | 'none';

/**
 * One finished track. Only id3v1 and notes may be absent here; entries can leave out rate, kbps,
 * id3 and picture because T supplies them.
 */
export type TrackDef = {
  title: string;
  artist: string;
  /**
   * May be a fraction, such as 6.5. Chapter and lyric times are separate numbers in milliseconds,
   * so they have to be changed along with it: "Slow Bicycle" lasts 18 seconds and its last chapter
   * ends at 18000.
   */
  seconds: number;
  rate: 22050 | 44100;
  /**
   * The README states the range of bit rates, and the two sample rates, in fixed text, so a new
   * value here needs a change there.
   */
  kbps: 32 | 40 | 48 | 56 | 64;
  pattern: Pattern;
  lead: Voice;
  bass: Voice | null;
  drums: Drums;
  bpm: number;
  /**
   * 60 is middle C; the entries run from 48 to 76.
   */
  root: number; // MIDI note of the key
  scale: ScaleName;
  /**
   * Degrees count from 0, the key note itself. With root 60 in major, [0, 4, 5, 3] means the
   * chords on C, G, A and F.
   */
  prog: number[]; // scale degrees, one chord a bar
  /**
   * Also decides how texts and frame sizes are stored: 4 brings UTF-8 and syncsafe sizes, 3 brings
   * ISO-8859-1 or UTF-16 and plain 32-bit sizes.
   */
  id3: 3 | 4;
  picture: Picture;
  id3v1?: boolean;
  /** Chapters and lyrics in the tag. */
  notes?: Extras;
};

/**
 * Makes a full TrackDef from the settings that differ from track to track. `extra` is spread last
 * so that it wins over the defaults: { kbps: 32 } gives 32 kbps but keeps 22050 Hz, ID3v2.3 and a
 * JPEG cover. Put before the defaults, it would lose its rate, kbps, id3 and picture.
 */
const T = (
  title: string,
  artist: string,
  seconds: number,
  pattern: Pattern,
  lead: Voice,
  bass: Voice | null,
  drums: Drums,
  bpm: number,
  root: number,
  scale: ScaleName,
  prog: number[],
  extra: Partial<TrackDef> = {},
): TrackDef => ({
  title,
  artist,
  seconds,
  rate: 22050,
  kbps: 40,
  pattern,
  lead,
  bass,
  drums,
  bpm,
  root,
  scale,
  prog,
  id3: 3,
  picture: 'jpeg',
  ...extra,
});

/**
 * The order is the playlist order, so inserting a track shifts the index the README gives for
 * those after it. Several entries carry a case on purpose, such as the "|" in the sixth title or
 * the 89 characters of the eighth; rewording one can leave its README bullet with no track.
 */
export const TRACKS: TrackDef[] = [
  T(
    'Morning Over Velmoro Bay',
    'The Paper Lanterns',
    12,
    'arp',
    'pluck',
    'sine',
    'soft',
    96,
    60,
    'major',
    [0, 4, 5, 3],
  ),
  T(
    'Copper Kettle Waltz',
    'Mina Okafor-Lind',
    7,
    'melody',
    'flute',
    'triangle',
    'none',
    132,
    62,
    'major',
    [0, 3, 4, 0],
    { kbps: 32 },
  ),
  T('Slow Bicycle', 'Harbour Static', 18, 'chords', 'organ', 'sine', 'beat', 88, 57, 'dorian', [0, 3, 0, 4], {
    kbps: 48,
    notes: {
      chapters: [
        { id: 'ch1', startMs: 0, endMs: 4500, title: 'Leaving the Harbour' },
        { id: 'ch2', startMs: 4500, endMs: 9000, title: 'Up the Hill Road' },
        { id: 'ch3', startMs: 9000, endMs: 13500, title: 'The Long Descent' },
        { id: 'ch4', startMs: 13500, endMs: 18000, title: 'Home by the Lighthouse' },
      ],
    },
  }),
  T('Tiny Chime', 'Quill & Moss', 4, 'chime', 'bell', null, 'none', 100, 72, 'major', [0], { kbps: 32 }),
  T('Nocturne for Łucja', 'Teodor Wren', 25, 'melody', 'sine', 'pad', 'none', 66, 56, 'minor', [0, 5, 3, 4], {
    id3: 4,
    rate: 44100,
    kbps: 64,
  }),
  T(
    'Left | Right Channel Stroll',
    'Signal Garden',
    9,
    'walk',
    'marimba',
    'triangle',
    'shuffle',
    118,
    53,
    'mixolydian',
    [0, 3, 4, 3],
  ),
  T('Lemon Tree Arpeggios', 'Orla Finch', 14, 'arp', 'triangle', 'sine', 'none', 120, 64, 'lydian', [0, 1, 0, 4], {
    kbps: 48,
    notes: {
      lyrics: [
        {
          language: 'eng',
          description: '',
          text: 'Under the lemon tree\nthe notes climb one by one,\nyellow and bright as the noon,\nand fall back into the sun.',
        },
        {
          language: 'ger',
          description: '',
          text: 'Unter dem Zitronenbaum\nsteigen die Töne empor,\ngelb wie die Mittagsstunde,\nund fallen zur Sonne zurück.',
        },
      ],
    },
  }),
  T(
    'The Long Way Home Through the Orchard, Past the Old Mill and Over the Little Stone Bridge',
    'Benedict Ashgrove Quartet',
    30,
    'walk',
    'pluck',
    'sine',
    'shuffle',
    104,
    55,
    'major',
    [0, 5, 1, 4],
  ),
  T('Paper Boats on a Puddle', 'Kiri & The Tidepools', 6, 'bells', 'bell', 'pad', 'none', 80, 65, 'major', [0, 3], {
    kbps: 32,
  }),
  T('Glass Elevator', 'Nadia Sorrel', 11, 'arp', 'square', 'saw', 'beat', 128, 58, 'minor', [0, 5, 2, 6], {
    picture: 'png',
  }),
  T('Rain on the Skylight', 'Harbour Static', 20, 'waves', 'pad', null, 'none', 60, 52, 'dorian', [0, 3], {
    kbps: 48,
    notes: {
      syncedLyrics: [
        {
          language: 'eng',
          description: 'Rain',
          lines: [
            { timeMs: 500, text: 'Drops on the glass above' },
            { timeMs: 3000, text: 'counting the grey hours' },
            { timeMs: 5500, text: 'one for the morning' },
            { timeMs: 8000, text: 'two for the tea' },
            { timeMs: 10500, text: 'three for the letters' },
            { timeMs: 13000, text: 'nobody sends' },
            { timeMs: 15500, text: 'rain on the skylight' },
            { timeMs: 18000, text: 'keeping me company' },
          ],
        },
      ],
    },
  }),
  T('Pocket Fanfare', 'Quill & Moss', 3, 'fanfare', 'square', null, 'none', 140, 60, 'major', [0], { kbps: 32 }),
  T('Café Lumière', 'Élodie Marchetti', 16, 'melody', 'flute', 'pluck', 'soft', 92, 63, 'major', [0, 5, 3, 4], {
    rate: 44100,
    kbps: 56,
  }),
  T(
    'Sunday Crossword',
    'The Paper Lanterns',
    8,
    'chords',
    'pad',
    'triangle',
    'soft',
    100,
    60,
    'mixolydian',
    [0, 6, 3, 0],
    { kbps: 32 },
  ),
  T(
    'Two Moons Rising',
    'Ravi Castellan',
    22,
    'bells',
    'marimba',
    'pad',
    'none',
    72,
    61,
    'harmonicMinor',
    [0, 3, 4, 0],
    {
      picture: 'backAndFront',
    },
  ),
  T('Marble Staircase', 'Orla Finch', 10, 'arp', 'marimba', 'sine', 'none', 144, 67, 'minor', [0, 3, 6, 4]),
  T('Tide Clock', 'Saltmarsh Radio', 27, 'waves', 'sine', null, 'none', 54, 48, 'minor', [0, 5], { kbps: 48 }),
  T('Hummingbird Telegraph', 'Kiri & The Tidepools', 5, 'arp', 'bell', null, 'none', 160, 76, 'major', [0, 4], {
    kbps: 32,
  }),
  T(
    "Lighthouse Keeper's Lullaby",
    'Teodor Wren',
    13,
    'melody',
    'triangle',
    'pad',
    'none',
    72,
    60,
    'major',
    [0, 3, 0, 4],
  ),
  T('Clockwork Garden', 'Signal Garden', 19, 'arp', 'pluck', 'saw', 'beat', 110, 62, 'dorian', [0, 6, 3, 0], {
    kbps: 48,
  }),
  T('Velvet Tram', 'Mina Okafor-Lind', 15, 'walk', 'organ', 'triangle', 'shuffle', 96, 58, 'mixolydian', [0, 3, 0, 4], {
    rate: 44100,
    kbps: 48,
  }),
  T('Snowfall Index', 'Nadia Sorrel', 24, 'bells', 'bell', 'pad', 'none', 58, 66, 'lydian', [0, 1], {
    picture: 'none',
    kbps: 48,
  }),
  T('Bubble Wrap Boogie', 'Benny Kettle', 6.5, 'walk', 'square', 'sine', 'beat', 150, 55, 'mixolydian', [0, 3, 4, 0], {
    kbps: 32,
  }),
  T('Sakura Drift ♪', 'Aiko Brandvold', 17, 'melody', 'pluck', 'pad', 'none', 84, 64, 'minor', [0, 5, 6, 4]),
  T('Old Radio Dreams', 'Saltmarsh Radio', 9.5, 'chords', 'organ', 'sine', 'soft', 76, 53, 'major', [0, 5, 3, 4], {
    kbps: 32,
  }),
  T('Midnight Laundromat', 'The Paper Lanterns', 28, 'arp', 'saw', 'sine', 'beat', 100, 57, 'minor', [0, 3, 4, 4], {
    kbps: 48,
  }),
  T(
    'Snail Mail Shuffle',
    'Jonas Feldkamp',
    11.5,
    'walk',
    'marimba',
    'triangle',
    'shuffle',
    112,
    60,
    'major',
    [0, 5, 1, 4],
  ),
  T('Kite Festival', 'Ravi Castellan', 21, 'melody', 'flute', 'sine', 'soft', 116, 65, 'major', [0, 4, 5, 3], {
    id3v1: true,
    kbps: 48,
  }),
  T(
    'Last Bus to Nowhere in Particular',
    'Harbour Static',
    3.5,
    'chime',
    'marimba',
    null,
    'none',
    120,
    62,
    'dorian',
    [0],
    { kbps: 32 },
  ),
];
