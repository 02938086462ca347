import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ICON_FACES, TEXT_FACES } from '../src/ui/font-files';
import { readFaceTables } from './web-fonts';

// The web tables are written from the native table's source: a face the reader
// missed would draw in the system font on the web only.
test('the web fonts cover every face of the native table, table by table', () => {
  const faces = readFaceTables(readFileSync(join(__dirname, '../src/ui/font-files.ts'), 'utf8'));
  const byTable = (table: string) => faces.filter((f) => f.table === table).map((f) => f.name);
  expect(byTable('TEXT_FACES')).toEqual(Object.keys(TEXT_FACES));
  expect(byTable('ICON_FACES')).toEqual(Object.keys(ICON_FACES));
});
