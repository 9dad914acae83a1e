// The document store in a web page. Its client is loaded on the first call,
// not with the first screen.

/** A value read through the web client; timestamps become Dates. */
export type WebValue = null | string | number | boolean | Date | WebValue[] | { [key: string]: WebValue };
export type WebData = { [key: string]: WebValue };

const client = () => import('./webClient');

export async function webGetDocument(collectionId: string, id: string): Promise<WebData | null> {
  return (await client()).webGetDocument(collectionId, id);
}

/** Writes the fields; with `merge` only the given fields change, otherwise the document is replaced. */
export async function webSetDocument(collectionId: string, id: string, data: WebData, merge: boolean): Promise<void> {
  return (await client()).webSetDocument(collectionId, id, data, merge);
}

/** Changes the given fields of an existing document; rejects when there is none. */
export async function webUpdateDocument(collectionId: string, id: string, data: WebData): Promise<void> {
  return (await client()).webUpdateDocument(collectionId, id, data);
}

/** Removes the named fields of an existing document; rejects when there is none. */
export async function webRemoveFields(collectionId: string, id: string, fields: string[]): Promise<void> {
  return (await client()).webRemoveFields(collectionId, id, fields);
}

export async function webQueryEqual(collectionId: string, field: string, value: string): Promise<WebData[]> {
  return (await client()).webQueryEqual(collectionId, field, value);
}
