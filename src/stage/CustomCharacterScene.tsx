/*
 * Renders nothing itself; it ties a scene's lifetime to the surface and passes prop changes on to
 * it. The first effect creates the scene and stores it in `slot`, which renders again, and only
 * then do the other effects find a scene to load the model, backdrop, costume mode and emotion
 * into.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { createValueStore } from '../state/valueStore';
import type { BodyPart } from './bodyPart';
import type { StageSurface } from './stageSurface';
import { createCustomScene, type CustomScene } from './customScene';
import { exposeCustomStageProbe } from './stageProbe';
import { mountOnSurface } from './mountOnSurface';
import { useLatest } from '../ui/useLatest';

export interface CustomCharacterSceneProps {
  surface: StageSurface;
  fbxUrl: string;
  backgroundImage?: string | null;
  onModelLoaded?: () => void;
  costumeMode?: boolean;
  emotion?: string;
  emotionSeq?: number;
  gender?: string | null;
  onBodyTouch?: (part: BodyPart) => void;
  onLongPressStart?: (x: number, y: number) => void;
  onLongPressMove?: (x: number, y: number) => void;
  onLongPressCancel?: () => void;
}

/** Wires the user-made character scene to the surface; its logic lives in `createCustomScene`. */
export function CustomCharacterScene(props: CustomCharacterSceneProps) {
  const { surface, fbxUrl, backgroundImage, costumeMode = false, emotionSeq } = props;
  // Lets the scene call the newest callbacks without being rebuilt when a parent passes new
  // functions.
  const latest = useLatest(props);
  // The scene is made in an effect (it owns GPU resources); the store hands it to the render.
  const [slot] = useState(() => createValueStore<CustomScene | null>(null));
  const scene = useSyncExternalStore(slot.subscribe, slot.get);

  useEffect(() => {
    const created = createCustomScene(surface, { callbacks: () => latest.current });
    const unmount = mountOnSurface(surface, created);
    exposeCustomStageProbe({ surface, custom: created });
    slot.set(created);
    return () => {
      unmount();
      exposeCustomStageProbe(null);
    };
  }, [surface, latest, slot]);

  // Only a new scene or URL reloads the model; a changed `gender` alone waits for the next load.
  // The cleanup releases the old model first.
  useEffect(() => {
    if (!scene) return;
    scene.load(fbxUrl, latest.current.gender);
    return () => scene.releaseModel();
  }, [scene, fbxUrl, latest]);

  // The return value of `setupBackdrop` becomes the effect's cleanup.
  useEffect(() => scene?.setupBackdrop(backgroundImage), [scene, backgroundImage]);

  useEffect(() => {
    scene?.setCostumeMode(costumeMode);
  }, [scene, costumeMode]);

  // `emotionSeq` is the trigger: going from 3 to 4 replays the same emotion, while a new `emotion`
  // with the same number does nothing.
  useEffect(() => {
    if (scene && emotionSeq !== undefined) scene.handleEmotion(latest.current.emotion ?? '', emotionSeq);
  }, [scene, emotionSeq, latest]);

  return null;
}
