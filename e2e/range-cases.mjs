// Range requests on a 10-byte file, "0123456789", and the one right answer to each:
// the project's server and the offline worker's stored tracks are both held to it.
export const TEN_BYTES = '0123456789';

/** [Range header, status, Content-Range, body]; a 200 is the whole file, as if the header were not sent. */
export const RANGE_CASES = [
  ['bytes=2-5', 206, 'bytes 2-5/10', '2345'],
  ['bytes=0-', 206, 'bytes 0-9/10', TEN_BYTES],
  ['bytes=9-9', 206, 'bytes 9-9/10', '9'],
  // Past the end: cut at the last byte.
  ['bytes=2-99', 206, 'bytes 2-9/10', '23456789'],
  ['bytes=0-1010', 206, 'bytes 0-9/10', TEN_BYTES],
  // The last bytes, and a suffix longer than the file.
  ['bytes=-3', 206, 'bytes 7-9/10', '789'],
  ['bytes=-20', 206, 'bytes 0-9/10', TEN_BYTES],
  ['Bytes=01-02', 206, 'bytes 1-2/10', '12'],
  // Nothing of the file is named.
  ['bytes=10-', 416, 'bytes */10', ''],
  ['bytes=10-20', 416, 'bytes */10', ''],
  ['bytes=-0', 416, 'bytes */10', ''],
  // Not one valid byte range: ignored.
  ['bytes=5-2', 200, null, TEN_BYTES],
  ['bytes=-', 200, null, TEN_BYTES],
  ['bytes=', 200, null, TEN_BYTES],
  ['bytes=1-x', 200, null, TEN_BYTES],
  ['items=0-1', 200, null, TEN_BYTES],
  ['bytes=0-1,4-5', 200, null, TEN_BYTES],
  ['bytes=0-1, 20-', 200, null, TEN_BYTES],
];

/** What a response to one of the cases is judged by. */
export const answerOf = async (response) => ({
  status: response.status,
  range: response.headers.get('content-range'),
  length: response.headers.get('content-length'),
  body: await response.text(),
});

/** The answer a case calls for. */
export const wanted = ([, status, range, body]) => ({
  status,
  range,
  length: String(body.length),
  body,
});
