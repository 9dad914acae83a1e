// The document store's web client, used in a web page (through ./web, which
// fetches it on first use). It shares the one web-client app with the
// identity client, which supplies the ID token.
import {
  collection,
  connectFirestoreEmulator,
  deleteField,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  query,
  setDoc,
  setLogLevel,
  Timestamp,
  updateDoc,
  where,
  type Firestore,
} from 'firebase/firestore/lite';
import { DOCUMENT_STORE_EMULATOR_HOST } from '../../config';
import { getFirebaseApp } from '../firebase/app';
import type { WebData, WebValue } from './web';

let store: Firestore | null = null;

export function getWebStore(): Firestore {
  if (store) return store;
  // The client's warning on a failed call prints the address, whose query holds
  // the web API key, and the request body; callers log failures themselves.
  setLogLevel('error');
  store = getFirestore(getFirebaseApp());
  if (DOCUMENT_STORE_EMULATOR_HOST) {
    const at = DOCUMENT_STORE_EMULATOR_HOST.lastIndexOf(':');
    connectFirestoreEmulator(store, DOCUMENT_STORE_EMULATOR_HOST.slice(0, at), Number(DOCUMENT_STORE_EMULATOR_HOST.slice(at + 1)));
  }
  return store;
}

function fromStore(value: unknown): WebValue {
  if (value instanceof Timestamp) return value.toDate();
  if (Array.isArray(value)) return value.map(fromStore);
  if (value !== null && typeof value === 'object') {
    const out: WebData = Object.create(null) as WebData;
    for (const [k, v] of Object.entries(value)) out[k] = fromStore(v);
    return out;
  }
  return value as WebValue;
}

export async function webGetDocument(collectionId: string, id: string): Promise<WebData | null> {
  const snap = await getDoc(doc(getWebStore(), collectionId, id));
  return snap.exists() ? (fromStore(snap.data()) as WebData) : null;
}

/** Writes the fields; with `merge` only the given fields change, otherwise the document is replaced. */
export async function webSetDocument(collectionId: string, id: string, data: WebData, merge: boolean): Promise<void> {
  await setDoc(doc(getWebStore(), collectionId, id), data, { merge });
}

/** Changes the given fields of an existing document; rejects when there is none. */
export async function webUpdateDocument(collectionId: string, id: string, data: WebData): Promise<void> {
  await updateDoc(doc(getWebStore(), collectionId, id), data);
}

/** Removes the named fields of an existing document; rejects when there is none. */
export async function webRemoveFields(collectionId: string, id: string, fields: string[]): Promise<void> {
  await updateDoc(doc(getWebStore(), collectionId, id), Object.fromEntries(fields.map((f) => [f, deleteField()])));
}

export async function webQueryEqual(collectionId: string, field: string, value: string): Promise<WebData[]> {
  const snap = await getDocs(query(collection(getWebStore(), collectionId), where(field, '==', value)));
  return snap.docs.map((d) => fromStore(d.data()) as WebData);
}

