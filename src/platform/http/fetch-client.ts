/*
 * Turns a fetch answer into a plain `HttpResponse`: the headers and body are copied out, and an
 * empty status text is filled in from the standard phrases.
 */
import { reasonPhrase } from './reason-phrases';
import type { HttpClient } from './types';

type Fetch = (url: string, init: { method: 'GET'; headers: { [name: string]: string } }) => Promise<Response>;

/** GET over `fetchFn`; the global fetch is looked up per request, as the runtime may install it late. */
export function makeFetchHttpClient(fetchFn: Fetch = (url, init) => fetch(url, init)): HttpClient {
  return {
    async get(url, headers = {}) {
      const response = await fetchFn(url, { method: 'GET', headers: { ...headers } });
      // The whole body is read into memory before `get` resolves, so large files cost their full
      // size.
      const body = new Uint8Array(await response.arrayBuffer());
      const names: { [name: string]: string } = {};
      response.headers.forEach((value, name) => {
        // Callers look headers up in lower case, so "Content-Type" is stored as "content-type".
        names[name.toLowerCase()] = value;
      });
      return {
        status: response.status,
        reasonPhrase: reasonPhrase(response.status, response.statusText),
        headers: names,
        body,
      };
    },
  };
}

export const fetchHttpClient = makeFetchHttpClient();
