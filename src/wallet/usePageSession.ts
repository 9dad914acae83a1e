import { useEffect, useState } from 'react';

/**
 * Keeps one session per visit of a page: made on the first render, started
 * when the page shows and stopped when it goes. A late reply lands in the
 * session of a page that is gone, which nobody reads.
 */
export function usePageSession<S extends { start(): () => void }>(create: () => S): S {
  const [session] = useState(create);
  useEffect(() => session.start(), [session]);
  return session;
}
