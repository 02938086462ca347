// The 128-byte ID3v1 trailer at the end of a file.

import { decodeLatin1 } from './text';

const TRAILER_SIZE = 128;

/** ID3v1 genres with the Winamp extensions, spelled as that list spells them. */
// prettier-ignore
export const GENRES: readonly string[] = [
  'Blues', 'Classic Rock', 'Country', 'Dance', 'Disco', 'Funk', 'Grunge', 'Hip-Hop', 'Jazz', 'Metal',
  'New Age', 'Oldies', 'Other', 'Pop', 'R&B', 'Rap', 'Reggae', 'Rock', 'Techno', 'Industrial',
  'Alternative', 'Ska', 'Death Metal', 'Pranks', 'Soundtrack', 'Euro-Techno', 'Ambient', 'Trip-Hop', 'Vocal', 'Jazz+Funk',
  'Fusion', 'Trance', 'Classical', 'Instrumental', 'Acid', 'House', 'Game', 'Sound Clip', 'Gospel', 'Noise',
  'AlternRock', 'Bass', 'Soul', 'Punk', 'Space', 'Meditative', 'Instrumental Pop', 'Instrumental Rock', 'Ethnic', 'Gothic',
  'Darkwave', 'Techno-Industrial', 'Electronic', 'Pop-Folk', 'Eurodance', 'Dream', 'Southern Rock', 'Comedy', 'Cult', 'Gangsta',
  'Top 40', 'Christian Rap', 'Pop/Funk', 'Jungle', 'Native American', 'Cabaret', 'New Wave', 'Psychadelic', 'Rave', 'Showtunes',
  'Trailer', 'Lo-Fi', 'Tribal', 'Acid Punk', 'Acid Jazz', 'Polka', 'Retro', 'Musical', 'Rock & Roll', 'Hard Rock',
  'Folk', 'Folk-Rock', 'National Folk', 'Swing', 'Fast Fusion', 'Bebob', 'Latin', 'Revival', 'Celtic', 'Bluegrass',
  'Avantgarde', 'Gothic Rock', 'Progressive Rock', 'Psychedelic Rock', 'Symphonic Rock', 'Slow Rock', 'Big Band', 'Chorus', 'Easy Listening', 'Acoustic',
  'Humour', 'Speech', 'Chanson', 'Opera', 'Chamber Music', 'Sonata', 'Symphony', 'Booty Bass', 'Primus', 'Porn Groove',
  'Satire', 'Slow Jam', 'Club', 'Tango', 'Samba', 'Folklore', 'Ballad', 'Power Ballad', 'Rhythmic Soul', 'Freestyle',
  'Duet', 'Punk Rock', 'Drum Solo', 'A capella', 'Euro-House', 'Dance Hall',
];

/** Bytes `from` to `to` (both included) without their zero bytes, as ISO-8859-1. */
function field(trailer: Uint8Array, from: number, to: number): string {
  return decodeLatin1(trailer.subarray(from, to + 1).filter((b) => b !== 0));
}

/** The ID3v1 trailer's fields; an empty map when the data does not end with one. */
export function readId3v1(bytes: Uint8Array): ReadonlyMap<string, string> {
  const tags = new Map<string, string>();
  if (bytes.length < TRAILER_SIZE) return tags;
  const t = bytes.subarray(bytes.length - TRAILER_SIZE);
  if (t[0] !== 0x54 || t[1] !== 0x41 || t[2] !== 0x47) return tags;
  tags.set('title', field(t, 3, 32));
  tags.set('artist', field(t, 33, 62));
  tags.set('album', field(t, 63, 92));
  tags.set('year', field(t, 93, 96));
  // ID3v1.1: a zero byte before the last two marks a track number.
  if (t[125] === 0) {
    tags.set('comment', field(t, 97, 124));
    tags.set('track', String(t[126]));
  }
  tags.set('genre', GENRES[t[127]!] ?? '');
  return tags;
}
