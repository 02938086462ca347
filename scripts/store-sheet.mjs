// Prints what the builder declares in App Store Connect's privacy labels and Play's
// data-safety form for the content in content/ (or the app.json given), from the same
// table that writes the iOS privacy manifest (plugins/privacy.js).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';

const require = createRequire(import.meta.url);
const { storeSheet } = require('../plugins/privacy.js');

const file = resolve(process.argv[2] ?? resolve(import.meta.dirname, '../content/app.json'));
console.log(storeSheet(JSON.parse(readFileSync(file, 'utf8'))).join('\n'));
