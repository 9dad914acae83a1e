// Whether the identity service's web client has a signed-in user stored in
// this browser, read without the client: a visitor who never signed in gets
// the sign-in screen without waiting for it to load. The client keeps its user
// in IndexedDB, or in localStorage where IndexedDB is unusable.
import { IDENTITY_WEB_API_KEY } from '../../config';

const DB_NAME = 'firebaseLocalStorageDb';
const OBJECT_STORE = 'firebaseLocalStorage';

export const storedUserKey = (apiKey: string) => `firebase:authUser:${apiKey}:[DEFAULT]`;

function inIndexedDb(key: string): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME);
    // No database yet: nobody ever signed in here. Abort so none is created.
    open.onupgradeneeded = () => {
      open.transaction?.abort();
      resolve(false);
    };
    open.onerror = () => reject(open.error ?? new Error('IndexedDB open failed'));
    open.onsuccess = () => {
      const db = open.result;
      try {
        if (!db.objectStoreNames.contains(OBJECT_STORE)) {
          db.close();
          resolve(false);
          return;
        }
        const get = db.transaction(OBJECT_STORE, 'readonly').objectStore(OBJECT_STORE).get(key);
        get.onsuccess = () => {
          db.close();
          resolve(get.result !== undefined);
        };
        get.onerror = () => {
          db.close();
          reject(get.error ?? new Error('IndexedDB read failed'));
        };
      } catch (e) {
        db.close();
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    };
  });
}

/**
 * True or false when the stored state could be read; null when it could not
 * (no IndexedDB, a private mode refusing it): then only the client can tell.
 */
export async function hasStoredWebUser(apiKey: string = IDENTITY_WEB_API_KEY): Promise<boolean | null> {
  const key = storedUserKey(apiKey);
  try {
    if (localStorage.getItem(key) !== null) return true;
  } catch {
    // storage refused; IndexedDB may still answer
  }
  if (typeof indexedDB === 'undefined') return null;
  try {
    return await inIndexedDb(key);
  } catch {
    return null;
  }
}
