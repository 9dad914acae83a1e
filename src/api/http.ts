import { getIdToken } from '../app/services/identity';
import { BASE_URL } from '../config';

export interface BackendInit {
  method?: string;
  headers?: Record<string, string>;
  body?: BodyInit | null;
}

/**
 * The one place a request leaves for the service backend. Each caller adds
 * its own headers and reads the reply its own way; a network failure rejects
 * as it comes.
 */
export function backendFetch(path: string, init: BackendInit = {}): Promise<Response> {
  return fetch(`${BASE_URL}${path}`, init);
}

/** The bearer token of every authorised request; empty when nobody is signed in. */
export async function getAuthToken(): Promise<string> {
  return (await getIdToken()) ?? '';
}
