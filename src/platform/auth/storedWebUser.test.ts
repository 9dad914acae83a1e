/*
 * Checks the three answers of hasStoredWebUser: true, false, and null when the stored state cannot
 * be read. The database cases run against a hand-built indexedDB that offers just the members the
 * tested code touches.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hasStoredWebUser, storedUserKey } from './storedWebUser';

// Takes the stubbed indexedDB away again, so no case sees the database of an earlier one.
afterEach(() => vi.unstubAllGlobals());

describe('the stored sign-in, read without the identity client', () => {
  it('finds a user the client kept in localStorage', async () => {
    localStorage.setItem(storedUserKey('key-1'), '{"uid":"u1"}');
    await expect(hasStoredWebUser('key-1')).resolves.toBe(true);
  });

  it('cannot tell without IndexedDB when localStorage holds nobody', async () => {
    vi.stubGlobal('indexedDB', undefined);
    await expect(hasStoredWebUser('key-1')).resolves.toBeNull();
  });

  // The keys of each row's object steer the fake database: fail refuses the open, upgrade reports
  // a database that does not exist yet, and stores with value describe an existing one.
  it.each([
    ['no database yet (and none is made)', { upgrade: true }, false],
    ['a database without the client store', { stores: [] as string[] }, false],
    ['the store without this key', { stores: ['firebaseLocalStorage'], value: undefined }, false],
    ['the store with this key', { stores: ['firebaseLocalStorage'], value: { fbase_key: 'k' } }, true],
    ['a refused open', { fail: true }, null],
  ])('%s', async (_label, db, expected) => {
    const aborted = vi.fn();
    vi.stubGlobal('indexedDB', {
      open() {
        const request: Record<string, unknown> = { transaction: { abort: aborted } };
        // The handlers are attached only after open() has returned, so the event must come later;
        // fired at once, it would call undefined. The get request below waits for the same reason.
        setTimeout(() => {
          if ('fail' in db) return (request.onerror as () => void)();
          if ('upgrade' in db) return (request.onupgradeneeded as () => void)();
          const stores = db.stores ?? [];
          request.result = {
            objectStoreNames: { contains: (name: string) => stores.includes(name) },
            close: vi.fn(),
            transaction: () => ({
              objectStore: () => ({
                get() {
                  const get: Record<string, unknown> = {};
                  setTimeout(() => {
                    get.result = 'value' in db ? db.value : undefined;
                    (get.onsuccess as () => void)();
                  });
                  return get;
                },
              }),
            }),
          };
          (request.onsuccess as () => void)();
        });
        return request;
      },
    });
    await expect(hasStoredWebUser('key-2')).resolves.toBe(expected);
    if ('upgrade' in db) expect(aborted).toHaveBeenCalled();
  });
});
