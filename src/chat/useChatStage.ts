import { useCallback, useEffect, useRef, useState } from 'react';
import { getCharacterDetail } from '../api/characters';
import { chooseCameras, INITIAL_CAMERAS, isUserMadeCharacterId, type ChatCameras } from './camera';

export interface CustomCharacter {
  fbxUrl: string | null;
  background: string | null;
  gender: string | null;
}

const NONE: CustomCharacter = { fbxUrl: null, background: null, gender: null };

/**
 * Model address, background and gender of a user-made character. A change of
 * character drops the previous one's values in the same render, and a detail
 * that arrives after a further change is ignored, so one character's model
 * never stands in for another's.
 */
export function useCustomCharacter(characterId: string): CustomCharacter {
  const [state, setState] = useState<{ id: string; data: CustomCharacter }>({ id: characterId, data: NONE });
  let current = state;
  if (state.id !== characterId) {
    current = { id: characterId, data: NONE };
    setState(current);
  }

  useEffect(() => {
    if (!isUserMadeCharacterId(characterId)) return;
    let live = true;
    getCharacterDetail(characterId)
      .then((detail) => {
        if (!live) return;
        setState((s) => {
          if (s.id !== characterId) return s;
          // Values the record lacks keep what the page held.
          const fbx = detail.model_3d?.rigged_character_fbx;
          return {
            id: s.id,
            data: {
              fbxUrl: fbx ? fbx : s.data.fbxUrl,
              background: detail.background_image ? detail.background_image : s.data.background,
              gender: detail.gender ? detail.gender : s.data.gender,
            },
          };
        });
      })
      .catch((e: unknown) => {
        if (live) console.error('[ChatPage] Failed to load custom character data:', e);
      });
    return () => {
      live = false;
    };
  }, [characterId]);

  return current.data;
}

export const MODEL_READY_DELAY_MS = 1000;

/**
 * The stage's model counts as ready a second after it reported loaded. A change
 * of character clears it at once and cancels the previous model's timer.
 */
export function useModelReady(characterId: string): { modelReady: boolean; onModelLoaded: () => void } {
  const [ready, setReady] = useState({ id: characterId, value: false });
  const idRef = useRef(characterId);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  let current = ready;
  if (ready.id !== characterId) {
    current = { id: characterId, value: false };
    setReady(current);
  }

  useEffect(() => {
    idRef.current = characterId;
    return () => clearTimeout(timer.current);
  }, [characterId]);

  const onModelLoaded = useCallback(() => {
    const id = idRef.current;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (idRef.current === id) setReady({ id, value: true });
    }, MODEL_READY_DELAY_MS);
  }, []);

  return { modelReady: current.value, onModelLoaded };
}

/** The stage cameras for the window's shape, followed on every resize. */
export function useChatCameras(): ChatCameras {
  const [cameras, setCameras] = useState<ChatCameras>(INITIAL_CAMERAS);
  useEffect(() => {
    const measure = () => setCameras(chooseCameras(window.innerWidth / window.innerHeight));
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
  return cameras;
}
