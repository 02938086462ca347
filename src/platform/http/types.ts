// HTTP GET with what callers judge a response by.

export type HttpResponse = {
  readonly status: number;
  /** The status line's text; the standard phrase for the status when the transport gives none. */
  readonly reasonPhrase: string;
  /** Header names in lower case. */
  readonly headers: { readonly [name: string]: string };
  readonly body: Uint8Array;
};

export type HttpClient = {
  /** Resolves with any status; rejects only when no response arrives. */
  get(url: string, headers?: { readonly [name: string]: string }): Promise<HttpResponse>;
};
