import { useEffect, useRef, useState } from 'react';
import type { BodyPart } from './bodyPart';
import type { StageSurface } from './stageSurface';
import { createCustomScene, type CustomScene } from './customScene';
import { exposeCustomStageProbe } from './stageProbe';
import { mountOnSurface } from './mountOnSurface';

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
  const latest = useRef(props);
  latest.current = props;
  const [scene, setScene] = useState<CustomScene | null>(null);

  useEffect(() => {
    const created = createCustomScene(surface, { callbacks: () => latest.current });
    const unmount = mountOnSurface(surface, created);
    exposeCustomStageProbe({ surface, custom: created });
    setScene(created);
    return () => {
      unmount();
      exposeCustomStageProbe(null);
    };
  }, [surface]);

  useEffect(() => {
    if (!scene) return;
    scene.load(fbxUrl, latest.current.gender);
    return () => scene.releaseModel();
  }, [scene, fbxUrl]);

  useEffect(() => scene?.setupBackdrop(backgroundImage), [scene, backgroundImage]);

  useEffect(() => {
    scene?.setCostumeMode(costumeMode);
  }, [scene, costumeMode]);

  useEffect(() => {
    if (scene && emotionSeq !== undefined) scene.handleEmotion(latest.current.emotion ?? '', emotionSeq);
  }, [scene, emotionSeq]);

  return null;
}
