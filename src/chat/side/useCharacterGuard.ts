import { useEffect, useRef } from 'react';
import { useStaleGuard, type StaleGuard } from '../../state/staleGuard';

/**
 * The stale-result guard of a side screen: it moves on when the page's
 * character changes (and when the screen goes), so a late reply for the
 * previous character is dropped. `onChange` releases the screen's busy flags.
 */
export function useCharacterGuard(characterId: string, onChange: () => void): StaleGuard {
  const guard = useStaleGuard();
  const seen = useRef(characterId);
  const onChangeRef = useRef(onChange);
  useEffect(() => {
    onChangeRef.current = onChange;
  });
  useEffect(() => {
    if (seen.current === characterId) return;
    seen.current = characterId;
    guard.advance();
    onChangeRef.current();
  }, [characterId, guard]);
  return guard;
}
