// Reads the content's app.json for the content check and for the build step alike:
// a file that is no regular file is refused unopened, a byte-order mark is named
// (the parser's own message shows an invisible character), and keys given twice in
// one record are listed, since the parser silently keeps the last.
import { readFileSync } from 'node:fs';

import { formatPath, type ContentIssue } from '../src/config/build';
import { fileProblem } from './asset-files';

export type ContentFile =
  { readonly json: unknown; readonly duplicates: ContentIssue[] } | { readonly problem: string };

export function readContentFile(file: string): ContentFile {
  const problem = fileProblem(file);
  if (problem) return { problem: problem === 'is missing' ? 'missing' : problem };
  let text: string;
  try {
    const bytes = readFileSync(file);
    if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf)
      return { problem: 'not JSON (it starts with a byte-order mark; save it as UTF-8 without one)' };
    if ((bytes[0] === 0xff && bytes[1] === 0xfe) || (bytes[0] === 0xfe && bytes[1] === 0xff))
      return { problem: 'not JSON (it starts with a byte-order mark of UTF-16; save it as UTF-8 without one)' };
    text = bytes.toString('utf8');
  } catch (e) {
    return { problem: `cannot be read (${(e as Error).message})` };
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    return { problem: `not JSON (${(e as Error).message})` };
  }
  return { json, duplicates: duplicateKeys(text) };
}

/** A record's keys seen so far; a list while it is short, where a set would cost more than it saves. */
type Keys = { list: string[]; set: Set<string> | null };
type Frame = { readonly keys: Keys | null; key: string; index: number };

const seenBefore = (keys: Keys, key: string): boolean => {
  if (keys.set) {
    if (keys.set.has(key)) return true;
    keys.set.add(key);
    return false;
  }
  if (keys.list.includes(key)) return true;
  keys.list.push(key);
  if (keys.list.length > 16) keys.set = new Set(keys.list);
  return false;
};

/**
 * Keys that appear more than once in one record of `text`, which must be valid JSON,
 * by their path; one pass over the text.
 */
export function duplicateKeys(text: string): ContentIssue[] {
  const issues: ContentIssue[] = [];
  const frames: Frame[] = [];
  let expectKey = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // A string: its end is the next quote not escaped by an odd run of backslashes.
      let end = text.indexOf('"', i + 1);
      for (;;) {
        let slashes = 0;
        while (text.charCodeAt(end - 1 - slashes) === 0x5c) slashes++;
        if (slashes % 2 === 0) break;
        end = text.indexOf('"', end + 1);
      }
      const top = frames[frames.length - 1];
      if (expectKey && top?.keys) {
        const raw = text.slice(i + 1, end);
        const key = raw.includes('\\') ? (JSON.parse(text.slice(i, end + 1)) as string) : raw;
        if (seenBefore(top.keys, key)) {
          const path = [...frames.slice(0, -1).map((f) => (f.keys ? f.key : f.index)), key];
          issues.push({
            path: formatPath(path),
            message: `the key ${JSON.stringify(key)} appears more than once in its record; the last one is used`,
          });
        }
        top.key = key;
        expectKey = false;
      }
      i = end;
    } else if (c === 0x7b) {
      frames.push({ keys: { list: [], set: null }, key: '', index: 0 });
      expectKey = true;
    } else if (c === 0x5b) {
      frames.push({ keys: null, key: '', index: 0 });
    } else if (c === 0x7d || c === 0x5d) {
      frames.pop();
    } else if (c === 0x2c) {
      const top = frames[frames.length - 1]!;
      if (top.keys) expectKey = true;
      else top.index++;
    }
  }
  return issues;
}
