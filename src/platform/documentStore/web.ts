// The document store in a web page. Its client is loaded on the first call,
// not with the first screen. Every call fails after the request timeout.
import { REQUEST_TIMEOUT_MS, withTimeout } from '../timeout';

/** A value read through the web client; timestamps become Dates. */
export type WebValue = null | string | number | boolean | Date | WebValue[] | { [key: string]: WebValue };
export type WebData = { [key: string]: WebValue };

const client = () => import('./webClient');

type WebClient = Awaited<ReturnType<typeof client>>;

// The client library cannot be aborted: past the limit its answer is no longer waited for.
const call = <T>(what: string, run: (c: WebClient) => Promise<T>): Promise<T> =>
  withTimeout(`documents/${what}`, REQUEST_TIMEOUT_MS, async () => run(await client()));

export async function webGetDocument(collectionId: string, id: string): Promise<WebData | null> {
  return call('get', (c) => c.webGetDocument(collectionId, id));
}

/** Writes the fields; with `merge` only the given fields change, otherwise the document is replaced. */
export async function webSetDocument(collectionId: string, id: string, data: WebData, merge: boolean): Promise<void> {
  return call('set', (c) => c.webSetDocument(collectionId, id, data, merge));
}

/** Changes the given fields of an existing document; rejects when there is none. */
export async function webUpdateDocument(collectionId: string, id: string, data: WebData): Promise<void> {
  return call('update', (c) => c.webUpdateDocument(collectionId, id, data));
}

/** Removes the named fields of an existing document; rejects when there is none. */
export async function webRemoveFields(collectionId: string, id: string, fields: string[]): Promise<void> {
  return call('removeFields', (c) => c.webRemoveFields(collectionId, id, fields));
}

export async function webQueryEqual(collectionId: string, field: string, value: string): Promise<WebData[]> {
  return call('query', (c) => c.webQueryEqual(collectionId, field, value));
}
