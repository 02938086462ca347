import type { HttpClient, HttpResponse } from './types';

export type Responder = (
  url: string,
  headers: { readonly [name: string]: string },
) => HttpResponse | Promise<HttpResponse>;

/** A response as a responder returns it; header names are lowered as the real client does. */
export function httpResponse(
  status: number,
  reasonPhrase: string,
  body: Uint8Array = new Uint8Array(),
  headers: { readonly [name: string]: string } = {},
): HttpResponse {
  const lowered = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  return { status, reasonPhrase, headers: lowered, body };
}

/** Answers through `responder`; records every request; `journal` receives "GET url". */
export function makeFakeHttpClient(responder: Responder, journal: string[] = []) {
  const requests: { url: string; headers: { readonly [name: string]: string } }[] = [];
  const client = {
    async get(url, headers = {}) {
      requests.push({ url, headers });
      journal.push(`GET ${url}`);
      return responder(url, headers);
    },
  } satisfies HttpClient;
  return { client, requests, journal };
}
