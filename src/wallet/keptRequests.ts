// A paid request whose answer never came must not be lost: it is kept in local
// storage before it is sent and dropped only once the backend has answered,
// so the app can send it again at its next start. This module holds no
// request code, so start-up can look for kept requests without loading any.

export interface KeptEntry<Request> {
  /** Whose request it is: only this user's session sends it again. */
  uid: string;
  request: Request;
}

export interface KeptStore<Request> {
  readonly storageKey: string;
  read(): KeptEntry<Request>[];
  /** Whether this user has a request waiting to be sent again. */
  has(uid: string): boolean;
  keep(entry: KeptEntry<Request>): void;
  drop(entry: KeptEntry<Request>): void;
}

const sameEntry = <R>(a: KeptEntry<R>, b: KeptEntry<R>) => a.uid === b.uid && JSON.stringify(a.request) === JSON.stringify(b.request);

export function keptStore<Request>(storageKey: string, isRequest: (value: unknown) => value is Request): KeptStore<Request> {
  const isEntry = (v: unknown): v is KeptEntry<Request> => {
    const e = v as KeptEntry<Request> | null;
    return !!e && typeof e.uid === 'string' && isRequest(e.request);
  };
  const read = (): KeptEntry<Request>[] => {
    try {
      const list: unknown = JSON.parse(localStorage.getItem(storageKey) ?? '[]');
      return Array.isArray(list) ? list.filter(isEntry) : [];
    } catch {
      return [];
    }
  };
  const write = (list: KeptEntry<Request>[]) => {
    if (list.length) localStorage.setItem(storageKey, JSON.stringify(list));
    else localStorage.removeItem(storageKey);
  };
  return {
    storageKey,
    read,
    has: (uid) => read().some((e) => e.uid === uid),
    keep(entry) {
      const list = read();
      if (!list.some((e) => sameEntry(e, entry))) write([...list, entry]);
    },
    drop: (entry) => write(read().filter((e) => !sameEntry(e, entry))),
  };
}

export interface KeptSender<Request, Reply> {
  /** Sends a request, keeping it for a later resend until the backend answers. */
  sendAndKeep(uid: string, request: Request): Promise<Reply>;
  /** Sends this user's kept requests again, one after another; reports each answer. Never fails. */
  resend(uid: string, report: (entry: KeptEntry<Request>, outcome: { reply: Reply } | { error: unknown }) => void): Promise<void>;
}

/**
 * `isAnswer` tells a failure in which the backend has decided (a refusal) from
 * one that may never have reached it; only the latter keeps the request.
 */
export function keptSender<Request, Reply>(
  store: KeptStore<Request>,
  send: (request: Request) => Promise<Reply>,
  isAnswer: (error: unknown) => boolean,
): KeptSender<Request, Reply> {
  // A request on its way is not sent a second time; a second caller waits for the same answer.
  const inFlight = new Map<string, Promise<Reply>>();
  const flightKey = (e: KeptEntry<Request>) => `${e.uid}\n${JSON.stringify(e.request)}`;

  const sendOnce = (entry: KeptEntry<Request>): Promise<Reply> => {
    const key = flightKey(entry);
    const running = inFlight.get(key);
    if (running) return running;
    const sending = (async () => {
      try {
        const reply = await send(entry.request);
        store.drop(entry);
        return reply;
      } catch (e) {
        if (isAnswer(e)) store.drop(entry);
        throw e;
      } finally {
        inFlight.delete(key);
      }
    })();
    inFlight.set(key, sending);
    return sending;
  };

  return {
    sendAndKeep(uid, request) {
      const entry = { uid, request };
      store.keep(entry);
      return sendOnce(entry);
    },
    async resend(uid, report) {
      for (const entry of store.read()) {
        if (entry.uid !== uid) continue;
        try {
          report(entry, { reply: await sendOnce(entry) });
        } catch (error) {
          report(entry, { error });
        }
      }
    },
  };
}
