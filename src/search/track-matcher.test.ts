import { TrackTable, foldText } from './track-matcher';

// Texts chosen so that each rule below has a track that passes and one that fails it.
const TRACKS = [
  { title: 'Copper Kettle Waltz', artist: 'Mina Okafor-Lind' },
  { title: 'Café Lumière', artist: 'Élodie Marchetti' },
  { title: 'Bubble Wrap Boogie', artist: 'Benny Kettle' },
  { title: 'Nocturne for Łucja', artist: 'Teodor Wren' },
  { title: "Lighthouse Keeper's Lullaby", artist: 'AC/DC Tribute' },
  { title: 'Straße der Æsten', artist: 'Øystein' },
  { title: '月亮代表我的心', artist: 'テレサ' },
  { title: 'Rain Rain Go Away', artist: 'Rainer' },
  { title: 'Kettledrum Parade', artist: 'The Copperfields' },
  // A query with no words must not search for the text of a missing one.
  { title: 'Undefined Groove', artist: 'Null Set' },
];
const table = new TrackTable(TRACKS);
const titlesFor = (query: string) => table.match(query).map((i) => TRACKS[i]!.title);

describe('matching tracks by title or artist', () => {
  test.each([
    // word starts, any case
    ['copper', ['Copper Kettle Waltz', 'Kettledrum Parade']],
    ['COPPER kett', ['Copper Kettle Waltz', 'Kettledrum Parade']],
    ['cop', ['Copper Kettle Waltz', 'Kettledrum Parade']],
    ['waltz', ['Copper Kettle Waltz']],
    ['ettle', []],
    ['opper', []],
    // every typed word must start a word, in any order
    ['waltz copper', ['Copper Kettle Waltz']],
    ['copper boogie', []],
    // a track whose texts hold a word several times is listed once
    ['rain', ['Rain Rain Go Away']],
    ['rain go', ['Rain Rain Go Away']],
    // title hits first, then artist hits, each in playlist order
    ['kettle', ['Copper Kettle Waltz', 'Kettledrum Parade', 'Bubble Wrap Boogie']],
    ['copper mina', ['Copper Kettle Waltz']],
    ['copperfields', ['Kettledrum Parade']],
    ['mina', ['Copper Kettle Waltz']],
    ['lind', ['Copper Kettle Waltz']],
    // accents folded on either side
    ['cafe lumiere', ['Café Lumière']],
    ['CAFÉ', ['Café Lumière']],
    ['elodie', ['Café Lumière']],
    ['lucja', ['Nocturne for Łucja']],
    ['strasse', ['Straße der Æsten']],
    ['aesten', ['Straße der Æsten']],
    ['oystein', ['Straße der Æsten']],
    // an apostrophe does not split a word; other marks do
    ['keepers', ["Lighthouse Keeper's Lullaby"]],
    ["keeper's", ["Lighthouse Keeper's Lullaby"]],
    ['dc', ["Lighthouse Keeper's Lullaby"]],
    ['ac/dc', ["Lighthouse Keeper's Lullaby"]],
    ['okafor-lind', ['Copper Kettle Waltz']],
    // scripts written without spaces match from any character
    ['代表', ['月亮代表我的心']],
    ['レサ', ['月亮代表我的心']],
    // nothing to match
    ['zzqx', []],
    ['', []],
    [' ', []],
    ['&!', []],
  ])('%j finds %j', (query, titles) => {
    expect(titlesFor(query)).toEqual(titles);
  });

  test('a title holding only some of the words counts as an artist hit, after the title hits', () => {
    const tracks = [
      { title: 'Blue Moon', artist: 'Night Owls' },
      { title: 'Blue Night', artist: 'Mara Hale' },
    ];
    expect(new TrackTable(tracks).match('blue night')).toEqual([1, 0]);
  });
});

describe('folding', () => {
  test.each([
    ['  Mixed   CASE  ', 'mixed case'],
    ['Crème Brûlée', 'creme brulee'],
    ['Left | Right Channel Stroll', 'left right channel stroll'],
    ['Sakura Drift ♪', 'sakura drift'],
    ['ﬁne Ｆｕｌｌ', 'fine full'],
    ['İstanbul', 'istanbul'],
  ])('%j folds to %j', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });
});
