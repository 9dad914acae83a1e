import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * A ref that holds the latest value after every render, for callbacks and
 * effects set up earlier. Written in a layout effect, never during render.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
