// The document store's REST interface, used on a phone with the user's ID token.
import { DOCUMENT_STORE_ROOT } from '../../config';
import type { Fields, TypedValue } from './typedValue';
import { REQUEST_TIMEOUT_MS, withTimeout } from '../timeout';

// Every call, its reply's body included, fails after the request timeout.
const send = <T>(what: string, url: string, init: RequestInit, read: (res: Response) => Promise<T>): Promise<T> =>
  withTimeout(`documents/${what}`, REQUEST_TIMEOUT_MS, async (signal) => read(await fetch(url, { ...init, signal })));

export interface RestDocument {
  name?: string;
  fields?: Fields;
}

/**
 * These cases cover HTTP answers only; when fetch itself fails there is no response to map to one
 * of them.
 */
export type RestRead =
  | { status: 'found'; document: RestDocument }
  | { status: 'missing' }
  | { status: 'failed'; httpStatus: number };

/** What a write answered; the callers decide whether a failed status matters. */
export interface RestWriteResult {
  ok: boolean;
  status: number;
  bodyText: string;
}

/**
 * Both names are encoded so that each stays a single path segment: an id of a/b becomes a%2Fb
 * instead of pointing at a deeper path.
 */
function documentUrl(collection: string, id: string, root = DOCUMENT_STORE_ROOT): string {
  return `${root}/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;
}

function authHeaders(idToken: string, json: boolean): Record<string, string> {
  const headers: Record<string, string> = { Authorization: `Bearer ${idToken}` };
  if (json) headers['Content-Type'] = 'application/json';
  return headers;
}

async function writeResult(res: Response): Promise<RestWriteResult> {
  // The body is read only for a failed status, to carry the error text. If that read fails too,
  // the text is empty and the caller still gets the status.
  return { ok: res.ok, status: res.status, bodyText: res.ok ? '' : await res.text().catch(() => '') };
}

export async function restGetDocument(collection: string, id: string, idToken: string): Promise<RestRead> {
  return send('get', documentUrl(collection, id), { method: 'GET', headers: authHeaders(idToken, false) }, async (res): Promise<RestRead> => {
    // Must come before the res.ok check, which a 404 also fails; the other way round, a missing
    // document would be reported as a failed read.
    if (res.status === 404) return { status: 'missing' };
    if (!res.ok) return { status: 'failed', httpStatus: res.status };
    return { status: 'found', document: (await res.json()) as RestDocument };
  });
}

/**
 * Changes only the masked fields. `fieldPaths` are already in field-path form
 * (see fieldPath); each is URI-encoded into the address.
 */
export async function restPatchDocument(
  collection: string,
  id: string,
  fields: Fields,
  fieldPaths: string[],
  idToken: string,
): Promise<RestWriteResult> {
  // The parameter is repeated for each path: ['a', 'b'] gives
  // ?updateMask.fieldPaths=a&updateMask.fieldPaths=b. A masked path with no value in fields is
  // deleted from the document. An empty list sends no mask at all, and the store then replaces the
  // whole document, so callers should name at least one path.
  const query = fieldPaths
    .map((p, i) => `${i === 0 ? '?' : '&'}updateMask.fieldPaths=${encodeURIComponent(p)}`)
    .join('');
  return send('patch', documentUrl(collection, id) + query, { method: 'PATCH', headers: authHeaders(idToken, true), body: JSON.stringify({ fields }) }, writeResult);
}

export async function restCreateDocument(
  collection: string,
  id: string,
  fields: Fields,
  idToken: string,
): Promise<RestWriteResult> {
  // The id travels as a query parameter of a POST to the collection. The store refuses an id that
  // is already taken, so unlike a patch this cannot overwrite a document; the refusal comes back
  // as ok false with its status.
  const url = `${DOCUMENT_STORE_ROOT}/${encodeURIComponent(collection)}?documentId=${encodeURIComponent(id)}`;
  return send('create', url, { method: 'POST', headers: authHeaders(idToken, true), body: JSON.stringify({ fields }) }, writeResult);
}

export type RestQueryRead = { ok: true; documents: RestDocument[] } | { ok: false; httpStatus: number };

/** Documents of one top-level collection whose field equals a value. */
export async function restQueryEqual(
  collection: string,
  field: string,
  value: TypedValue,
  limit: number,
  idToken: string,
): Promise<RestQueryRead> {
  const structuredQuery = {
    from: [{ collectionId: collection }],
    where: { fieldFilter: { field: { fieldPath: field }, op: 'EQUAL', value } },
    limit,
  };
  const init = { method: 'POST', headers: authHeaders(idToken, true), body: JSON.stringify({ structuredQuery }) };
  return send('query', `${DOCUMENT_STORE_ROOT}:runQuery`, init, async (res): Promise<RestQueryRead> => {
    if (!res.ok) return { ok: false, httpStatus: res.status };
    const results = (await res.json()) as { document?: RestDocument }[];
    // An entry of the reply can come without a document, as when nothing matches. Such entries are
    // dropped, so no match gives ok true with an empty list.
    return { ok: true, documents: results.flatMap((r) => (r.document ? [r.document] : [])) };
  });
}
