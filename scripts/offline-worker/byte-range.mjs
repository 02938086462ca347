// Which bytes a Range header asks for, shared by the project's server and the
// offline worker so that both answer the same request the same way.

const SPEC = /^(\d*)-(\d*)$/;

/**
 * What to send for `range` (the Range header, or null) on a file of `size` bytes:
 * `{ kind: 'whole' }` for a 200 with the file, `{ kind: 'part', start, end }`
 * (inclusive) for a 206, `{ kind: 'unsatisfiable' }` for a 416.
 *
 * A header that is not one valid byte range is ignored, as a server may: another
 * unit, bad syntax, a last position before the first, or several ranges (answered
 * whole rather than as a multipart body).
 */
export function byteRange(range, size) {
  if (range == null) return { kind: 'whole' };
  const equals = range.indexOf('=');
  if (equals < 0 || range.slice(0, equals).trim().toLowerCase() !== 'bytes') return { kind: 'whole' };
  // Empty list elements are allowed and mean nothing.
  const specs = range
    .slice(equals + 1)
    .split(',')
    .map((spec) => spec.trim())
    .filter((spec) => spec !== '');
  if (specs.length !== 1) return { kind: 'whole' };
  const match = SPEC.exec(specs[0]);
  if (!match || (match[1] === '' && match[2] === '')) return { kind: 'whole' };
  const [, first, last] = match;
  if (first === '') {
    // The last `last` bytes; a suffix longer than the file is the whole file.
    const length = Number(last);
    if (length === 0) return { kind: 'unsatisfiable' };
    // No bytes to name: an empty file is sent as it is.
    if (size === 0) return { kind: 'whole' };
    return { kind: 'part', start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(first);
  if (last !== '' && Number(last) < start) return { kind: 'whole' };
  if (start >= size) return { kind: 'unsatisfiable' };
  // A range that ends past the file ends at its last byte.
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  return { kind: 'part', start, end };
}

/** The Content-Range of an answer to `range` on `size` bytes (a 206's span, or a 416's size). */
export const contentRange = (range, size) =>
  range.kind === 'part' ? `bytes ${range.start}-${range.end}/${size}` : `bytes */${size}`;
