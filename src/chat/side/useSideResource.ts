import { useCallback, useEffect, useRef, useState } from 'react';
import { createStaleGuard, useStaleGuard, type StaleGuard } from '../../state/staleGuard';
import { useLatest } from '../../ui/useLatest';

/** What a side screen loads at each opening, for the page's character. */
export interface SideLoad<R> {
  request: (characterId: string) => Promise<R>;
  /** The reply of the newest opening for the page's character. */
  apply: (reply: R) => void;
  /** Logged with the error of any opening's failed request. */
  failureLog: string;
  /** The newest opening's failure, after the log. */
  fail?: () => void;
  /** The page's character changed: the screen releases its busy flags. */
  onCharacterChange?: () => void;
}

export interface SideResource {
  loading: boolean;
  /**
   * Moves on when the page's character changes (and when the screen goes), so
   * a late reply for the previous character is dropped.
   */
  guard: StaleGuard;
  /** Loads again now, showing the loading state. */
  reload: () => void;
}

/**
 * What the loading flag becomes in this render: true when the view opens or
 * its character changes while open, false when the character changes while
 * closed (a load for the previous one is dropped), undefined otherwise. The
 * owner sets it in the same render, so its effect only sends the request.
 */
function useOpeningLoad(isOpen: boolean, characterId: string): boolean | undefined {
  const [seen, setSeen] = useState({ isOpen: false, characterId });
  if (seen.isOpen === isOpen && seen.characterId === characterId) return undefined;
  setSeen({ isOpen, characterId });
  if (isOpen && characterId) return true;
  return seen.characterId !== characterId ? false : undefined;
}

function useCharacterGuard(characterId: string, onChange: () => void): StaleGuard {
  const guard = useStaleGuard();
  const seen = useRef(characterId);
  const onChangeRef = useLatest(onChange);
  useEffect(() => {
    if (seen.current === characterId) return;
    seen.current = characterId;
    guard.advance();
    onChangeRef.current();
  }, [characterId, guard, onChangeRef]);
  return guard;
}

/** The skeleton of a side screen over one character's backend record: the load of each opening and the character guard. */
export function useSideResource<R>(isOpen: boolean, characterId: string, load: SideLoad<R>): SideResource {
  const [loading, setLoading] = useState(false);
  const [reloads, setReloads] = useState(0);
  const [loads] = useState(createStaleGuard);
  const latest = useLatest(load);

  const guard = useCharacterGuard(characterId, () => {
    loads.advance();
    latest.current.onCharacterChange?.();
  });

  const loadingNow = useOpeningLoad(isOpen, characterId);
  if (loadingNow !== undefined && loadingNow !== loading) setLoading(loadingNow);

  useEffect(() => {
    if (!isOpen || !characterId) return;
    // Only the newest opening's reply for the page's character lands.
    loads.advance();
    const live = loads.take();
    latest.current
      .request(characterId)
      .then(
        (reply) => live() && latest.current.apply(reply),
        (error: unknown) => {
          console.log(latest.current.failureLog, error);
          if (live()) latest.current.fail?.();
        },
      )
      .finally(() => live() && setLoading(false));
  }, [isOpen, characterId, reloads, loads, latest]);

  const reload = useCallback(() => {
    setLoading(true);
    setReloads((n) => n + 1);
  }, []);

  return { loading, guard, reload };
}
