import { fetchHttpClient } from './fetch-client';
import type { HttpClient } from './types';

// The browser's fetch: cross-origin answers need CORS headers from their server.
export const httpClient = fetchHttpClient satisfies HttpClient;
