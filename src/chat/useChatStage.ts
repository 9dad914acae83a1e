import { useCallback, useEffect, useRef, useState } from 'react';
import { chooseCameras, INITIAL_CAMERAS, type ChatCameras } from './camera';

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
