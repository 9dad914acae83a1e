/*
 * Creates a VRM scene on the given surface and turns prop changes into calls on it; it renders no
 * DOM of its own. The first effect builds the scene and publishes it through a small store, which
 * makes the component render again. The other effects depend on that scene and on what they
 * forward, so they do nothing until it exists. They run in source order, hence the load is
 * requested before outfit, backdrop and emotion are set.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { createValueStore } from '../state/valueStore';
import type { BodyPart } from './bodyPart';
import type { CharacterConfig } from './characters/types';
import type { StageSurface } from './stageSurface';
import { createVrmScene, type FrequencyAnalyser, type VrmScene } from './vrmScene';
import { exposeStageProbe } from './stageProbe';
import { mountOnSurface } from './mountOnSurface';
import { useLatest } from '../ui/useLatest';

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
  const latest = useLatest(props);
  // The scene is made in an effect (it owns GPU resources); the store hands it to the render.
  const [slot] = useState(() => createValueStore<VrmScene | null>(null));
  const scene = useSyncExternalStore(slot.subscribe, slot.get);

  useEffect(() => {
    // The scene gets a function and not the callbacks themselves, so it can look up the current
    // props each time and needn't be rebuilt when a handler changes.
    const created = createVrmScene(surface, { callbacks: () => latest.current });
    const unmount = mountOnSurface(surface, created);
    const onResize = () => created.resize();
    window.addEventListener('resize', onResize);
    exposeStageProbe({ surface, scene: created });
    slot.set(created);
    return () => {
      window.removeEventListener('resize', onResize);
      unmount();
      exposeStageProbe(null);
    };
  }, [surface, latest, slot]);

  // Depends on the record's identity, so another object reloads the model even with equal content.
  // The outfit is read through latest: as a dependency it would reload the model at every costume
  // change, which setOutfit below handles.
  useEffect(() => {
    if (!scene) return;
    scene.load(config, latest.current.outfit);
    return () => scene.releaseModel();
  }, [scene, config, latest]);

  useEffect(() => {
    scene?.setOutfit(outfit);
  }, [scene, outfit]);

  // An empty string falls back to the character's own background too, which ?? would not do.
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
  }, [scene, emotionSeq, latest]);

  return null;
}
