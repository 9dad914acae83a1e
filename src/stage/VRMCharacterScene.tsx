import { useEffect, useRef, useState } from 'react';
import type { BodyPart } from './bodyPart';
import type { CharacterConfig } from './characters/types';
import type { StageSurface } from './stageSurface';
import { createVrmScene, type FrequencyAnalyser, type VrmScene } from './vrmScene';
import { exposeStageProbe } from './stageProbe';
import { mountOnSurface } from './mountOnSurface';

export interface VRMCharacterSceneProps {
  surface: StageSurface;
  config: CharacterConfig;
  onModelLoaded?: () => void;
  audioAnalyser?: FrequencyAnalyser | null;
  backgroundImage?: string | null;
  costumeMode?: boolean;
  outfit?: string | null;
  emotion?: string;
  emotionSeq?: number;
  onBodyTouch?: (part: BodyPart) => void;
  onLongPressStart?: (x: number, y: number) => void;
  onLongPressMove?: (x: number, y: number) => void;
  onLongPressCancel?: () => void;
}

/** Wires the VRM scene to the surface; all of its logic lives in `createVrmScene`. */
export function VRMCharacterScene(props: VRMCharacterSceneProps) {
  const { surface, config, audioAnalyser, backgroundImage, costumeMode = false, outfit, emotionSeq } = props;
  const latest = useRef(props);
  latest.current = props;
  const [scene, setScene] = useState<VrmScene | null>(null);

  useEffect(() => {
    const created = createVrmScene(surface, { callbacks: () => latest.current });
    const unmount = mountOnSurface(surface, created);
    const onResize = () => created.resize();
    window.addEventListener('resize', onResize);
    exposeStageProbe({ surface, scene: created });
    setScene(created);
    return () => {
      window.removeEventListener('resize', onResize);
      unmount();
      exposeStageProbe(null);
    };
  }, [surface]);

  useEffect(() => {
    if (!scene) return;
    scene.load(config, latest.current.outfit);
    return () => scene.releaseModel();
  }, [scene, config]);

  useEffect(() => {
    scene?.setOutfit(outfit);
  }, [scene, outfit]);

  const backdrop = backgroundImage ? backgroundImage : config.assets.background;
  useEffect(() => scene?.setupBackdrop(backdrop), [scene, backdrop]);

  useEffect(() => {
    scene?.setAnalyser(audioAnalyser ?? null);
  }, [scene, audioAnalyser]);

  useEffect(() => {
    scene?.setCostumeMode(costumeMode);
  }, [scene, costumeMode]);

  // Only a new sequence number triggers; the emotion is read from the same render.
  useEffect(() => {
    if (scene && emotionSeq !== undefined) scene.handleEmotion(latest.current.emotion ?? '', emotionSeq);
  }, [scene, emotionSeq]);

  return null;
}
