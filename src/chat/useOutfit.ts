import { useCallback, useState } from 'react';
import { useLatest } from '../ui/useLatest';
import { getCharacterConfig } from '../stage/characters';

const outfitKey = (characterId: string) => `outfit_${characterId}`;

function storedOutfit(characterId: string): string {
  try {
    const stored = localStorage.getItem(outfitKey(characterId));
    if (stored) return stored;
  } catch {
    // No storage: the character's default.
  }
  return getCharacterConfig(characterId).outfit.defaultOutfit;
}

/** The outfit the character wears, the one tried on in the costume sheet, and the sheet's open state. */
export function useOutfit(characterId: string) {
  const [state, setState] = useState(() => ({ id: characterId, outfit: storedOutfit(characterId) }));
  const [preview, setPreview] = useState<string | null>(null);
  const [costumeOpen, setCostumeOpen] = useState(false);
  let current = state;
  if (state.id !== characterId) {
    current = { id: characterId, outfit: storedOutfit(characterId) };
    setState(current);
  }

  const shownId = useLatest(characterId);

  // A purchase can end after the page moved on: it is stored for the character it was
  // bought for, and the character shown now keeps its own outfit and preview.
  const onConfirm = useCallback((outfitId: string, forCharacterId: string = shownId.current) => {
    try {
      localStorage.setItem(outfitKey(forCharacterId), outfitId);
    } catch {
      // Worn for this visit only.
    }
    if (forCharacterId !== shownId.current) return;
    setState({ id: forCharacterId, outfit: outfitId });
    setPreview(null);
  }, [shownId]);
  const openCostumeSheet = useCallback(() => setCostumeOpen(true), []);
  const onClose = useCallback(() => {
    setCostumeOpen(false);
    setPreview(null);
  }, []);

  return { outfit: current.outfit, preview, costumeOpen, onPreview: setPreview, onConfirm, onClose, openCostumeSheet };
}
