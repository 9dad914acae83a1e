import { useCallback, useState } from 'react';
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

  const onConfirm = useCallback(
    (outfitId: string) => {
      try {
        localStorage.setItem(outfitKey(characterId), outfitId);
      } catch {
        // Worn for this visit only.
      }
      setState({ id: characterId, outfit: outfitId });
      setPreview(null);
    },
    [characterId],
  );
  const openCostumeSheet = useCallback(() => setCostumeOpen(true), []);
  const onClose = useCallback(() => {
    setCostumeOpen(false);
    setPreview(null);
  }, []);

  return { outfit: current.outfit, preview, costumeOpen, onPreview: setPreview, onConfirm, onClose, openCostumeSheet };
}
