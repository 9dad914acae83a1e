/** A value with listeners, read by React through useSyncExternalStore. */
export interface ValueStore<T> {
  get: () => T;
  /** Replaces the value; `silent` skips the listeners (the caller reads the value itself). */
  set: (value: T, options?: { silent?: boolean }) => void;
  subscribe: (listener: () => void) => () => void;
}

export function createValueStore<T>(initial: T): ValueStore<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next, options) {
      if (Object.is(next, value)) return;
      value = next;
      if (!options?.silent) for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
