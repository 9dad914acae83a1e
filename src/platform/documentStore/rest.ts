// The document store's REST interface, used on a phone with the user's ID token.
import { DOCUMENT_STORE_ROOT } from '../../config';
import type { Fields, TypedValue } from './typedValue';

export interface RestDocument {
  name?: string;
  fields?: Fields;
}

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

function documentUrl(collection: string, id: string, root = DOCUMENT_STORE_ROOT): string {
  return `${root}/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;
}

function authHeaders(idToken: string, json: boolean): Record<string, string> {
  const headers: Record<string, string> = { Authorization: `Bearer ${idToken}` };
  if (json) headers['Content-Type'] = 'application/json';
  return headers;
}

async function writeResult(res: Response): Promise<RestWriteResult> {
  return { ok: res.ok, status: res.status, bodyText: res.ok ? '' : await res.text().catch(() => '') };
}

export async function restGetDocument(collection: string, id: string, idToken: string): Promise<RestRead> {
  const res = await fetch(documentUrl(collection, id), { method: 'GET', headers: authHeaders(idToken, false) });
  if (res.status === 404) return { status: 'missing' };
  if (!res.ok) return { status: 'failed', httpStatus: res.status };
  return { status: 'found', document: (await res.json()) as RestDocument };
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
  const query = fieldPaths
    .map((p, i) => `${i === 0 ? '?' : '&'}updateMask.fieldPaths=${encodeURIComponent(p)}`)
    .join('');
  const res = await fetch(documentUrl(collection, id) + query, {
    method: 'PATCH',
    headers: authHeaders(idToken, true),
    body: JSON.stringify({ fields }),
  });
  return writeResult(res);
}

export async function restCreateDocument(
  collection: string,
  id: string,
  fields: Fields,
  idToken: string,
): Promise<RestWriteResult> {
  const url = `${DOCUMENT_STORE_ROOT}/${encodeURIComponent(collection)}?documentId=${encodeURIComponent(id)}`;
  const res = await fetch(url, { method: 'POST', headers: authHeaders(idToken, true), body: JSON.stringify({ fields }) });
  return writeResult(res);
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
  const res = await fetch(`${DOCUMENT_STORE_ROOT}:runQuery`, {
    method: 'POST',
    headers: authHeaders(idToken, true),
    body: JSON.stringify({ structuredQuery }),
  });
  if (!res.ok) return { ok: false, httpStatus: res.status };
  const results = (await res.json()) as { document?: RestDocument }[];
  return { ok: true, documents: results.flatMap((r) => (r.document ? [r.document] : [])) };
}
