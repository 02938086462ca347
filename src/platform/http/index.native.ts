/*
 * On native platforms HTTP requests go through the shared fetch client.
 */
import { fetchHttpClient } from './fetch-client';
import type { HttpClient } from './types';

export const httpClient = fetchHttpClient satisfies HttpClient;
