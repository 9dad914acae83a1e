import { useState } from 'react';

/**
 * What the loading flag becomes in this render: true when the view opens or
 * its character changes while open, false when the character changes while
 * closed (a load for the previous one is dropped), undefined otherwise. The
 * owner sets it in the same render, so its effect only sends the request.
 */
export function useOpeningLoad(isOpen: boolean, characterId: string): boolean | undefined {
  const [seen, setSeen] = useState({ isOpen: false, characterId });
  if (seen.isOpen === isOpen && seen.characterId === characterId) return undefined;
  setSeen({ isOpen, characterId });
  if (isOpen && characterId) return true;
  return seen.characterId !== characterId ? false : undefined;
}
