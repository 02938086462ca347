/*
 * Checks the fetch client without a network: a stub in place of fetch returns a made-up answer,
 * and the tests look at what the client asked and what it made of the answer.
 */
import { makeFetchHttpClient } from './fetch-client';

/** What a fetch answer carries; React Native's fetch leaves statusText empty. */
function answer(status: number, statusText: string, headers: [string, string][], bytes: number[]) {
  // Only the four members the client reads exist here, hence the cast; a client that reads another
  // needs it added.
  return {
    status,
    statusText,
    headers: { forEach: (visit: (value: string, name: string) => void) => headers.forEach(([n, v]) => visit(v, n)) },
    arrayBuffer: async () => new Uint8Array(bytes).buffer,
  } as unknown as Response;
}

describe('the fetch client', () => {
  it('sends a GET with the headers and gives lower-case header names and the body bytes', async () => {
    const asked: unknown[] = [];
    const client = makeFetchHttpClient(async (url, init) => {
      asked.push([url, init]);
      return answer(200, 'OK', [['Content-Type', 'audio/mpeg']], [0x49, 0x44, 0x33]);
    });
    const response = await client.get('https://example.com/a.mp3', { Accept: 'audio/*' });
    expect(asked).toEqual([['https://example.com/a.mp3', { method: 'GET', headers: { Accept: 'audio/*' } }]]);
    expect(response).toEqual({
      status: 200,
      reasonPhrase: 'OK',
      headers: { 'content-type': 'audio/mpeg' },
      body: new Uint8Array([0x49, 0x44, 0x33]),
    });
  });

  // An empty 404 takes the standard "Not Found", 410 keeps the phrase it was given, and 599, which
  // has no standard phrase, stays empty.
  test.each([
    [404, '', 'Not Found'],
    [206, '', 'Partial Content'],
    [410, 'Long Gone', 'Long Gone'],
    [599, '', ''],
  ])('status %i with reason %p reads %p', async (status, given, reason) => {
    const client = makeFetchHttpClient(async () => answer(status, given, [], []));
    expect((await client.get('https://example.com/x')).reasonPhrase).toBe(reason);
  });
});
