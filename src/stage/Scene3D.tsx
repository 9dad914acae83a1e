/*
 * Mounts a drawing surface on a canvas it makes itself and renders one of two character scenes
 * onto it. The surface is created in an effect and kept in state, so neither scene is rendered
 * before it exists. Later changes of the frameloop and the field of view are pushed to the live
 * surface by effects of their own, while the other camera settings count only at mount. If no
 * surface can be made, the model is reported as loaded all the same, so a caller that waits for it
 * can go on.
 */
import { memo, useEffect, useRef, useState } from 'react';
import type { PerspectiveCamera } from 'three';
import type { BodyPart } from './bodyPart';
import { getCharacterConfig } from './characters';
import { contextsRetiring } from './contextRetirement';
import { createStageSurface, type CameraSettings, type Frameloop, type StageSurface } from './stageSurface';
import type { FrequencyAnalyser } from './engines/lipSync';
import { VRMCharacterScene } from './VRMCharacterScene';
import { CustomCharacterScene } from './CustomCharacterScene';
import { useLatest } from '../ui/useLatest';

function setCameraFov(camera: PerspectiveCamera, fov: number): void {
  // An unchanged angle needs no new projection matrix. After a change, three.js uses the new fov
  // only once the matrix has been rebuilt.
  if (camera.fov === fov) return;
  camera.fov = fov;
  camera.updateProjectionMatrix();
}

export type { CameraSettings, Frameloop };

export interface Scene3DProps {
  characterId?: string;
  cameraSettings: CameraSettings;
  onModelLoaded?: () => void;
  audioAnalyser?: FrequencyAnalyser | null;
  onBodyTouch?: (part: BodyPart) => void;
  onLongPressStart?: (x: number, y: number) => void;
  onLongPressMove?: (x: number, y: number) => void;
  onLongPressCancel?: () => void;
  backgroundImage?: string | null;
  costumeMode?: boolean;
  outfit?: string | null;
  emotion?: string;
  emotionSeq?: number;
  fbxUrl?: string | null;
  gender?: string | null;
  frameloop?: Frameloop;
}

const VRM_PIXEL_RATIO: [number, number] = [2, 3];
const FBX_PIXEL_RATIO: [number, number] = [2, 2];

function Scene3DView(props: Scene3DProps) {
  const { cameraSettings, frameloop = 'always', fbxUrl } = props;
  const hostRef = useRef<HTMLDivElement>(null);
  const [surface, setSurface] = useState<StageSurface | null>(null);
  // A missing, null or empty URL chooses the VRM scene.
  const custom = typeof fbxUrl === 'string' && fbxUrl !== '';
  // The surface is made once per mount: the caller mounts a new stage per scene kind and character.
  const initial = useRef({ cameraSettings, frameloop, custom });
  // The mount effect depends on this holder and not on the callback itself, so it can call the
  // newest callback without listing the function as a dependency.
  const onModelLoadedRef = useLatest(props.onModelLoaded);

  useEffect(() => {
    const { cameraSettings: camera, frameloop: loop, custom: isCustom } = initial.current;
    // A fresh canvas per set-up: disposing gives the old one's drawing context
    // back for good, so a second run of this effect (StrictMode) can't reuse it.
    const canvas = document.createElement('canvas');
    canvas.dataset.testid = 'stage-canvas';
    // With touchAction 'none' the browser doesn't turn a drag or pinch on the canvas into
    // scrolling or zooming, which would cut off the pointer events.
    Object.assign(canvas.style, { width: '100%', height: '100%', display: 'block', touchAction: 'none' });
    hostRef.current!.appendChild(canvas);
    let created: StageSurface | null = null;
    // When make has to wait for a retiring context, the unmount can come first. Without this flag
    // it would then create a surface that no clean-up disposes.
    let cancelled = false;
    const make = () => {
      if (cancelled) return;
      try {
        created = createStageSurface(canvas, {
          cameraSettings: camera,
          pixelRatio: isCustom ? FBX_PIXEL_RATIO : VRM_PIXEL_RATIO,
          frameloop: loop,
        });
      } catch (err) {
        // No drawing context to be had: the page goes on without a stage.
        console.warn('[Stage] no WebGL context:', err instanceof Error ? err.message : err);
        canvas.remove();
        // With no surface neither character scene is rendered, so neither could report the load;
        // this is the one place left to do it.
        onModelLoadedRef.current?.();
        return;
      }
      // Setting the state renders the matching character scene and runs the two effects below on
      // the new surface.
      setSurface(created);
    };
    // The previous stage's context is lost first: a context made while the GPU
    // still draws the old one's frames would wait for them on this thread.
    const retiring = contextsRetiring();
    if (retiring) void retiring.then(make);
    else make();
    return () => {
      cancelled = true;
      created?.dispose();
      // After a failed set-up created is still null and the canvas is already out of the page;
      // both calls then do nothing.
      canvas.remove();
      // Takes the disposed surface out of the state, so that under StrictMode the scenes don't
      // stay on it until the second run has made a new one.
      setSurface(null);
    };
  }, [onModelLoadedRef]);

  // Runs when the surface arrives as well, which covers a frameloop that changed while make was
  // waiting: the surface is built with the value of the first render.
  useEffect(() => surface?.setFrameloop(frameloop), [surface, frameloop]);

  // Depends on the number and not on the settings object, so a new object with the same fov
  // changes nothing.
  useEffect(() => {
    if (surface) setCameraFov(surface.camera, cameraSettings.fov);
  }, [surface, cameraSettings.fov]);

  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div ref={hostRef} style={{ position: 'absolute', inset: 0 }} />
      {surface && custom && (
        <CustomCharacterScene
          surface={surface}
          fbxUrl={fbxUrl}
          backgroundImage={props.backgroundImage}
          onModelLoaded={props.onModelLoaded}
          costumeMode={props.costumeMode}
          emotion={props.emotion}
          emotionSeq={props.emotionSeq}
          gender={props.gender}
          onBodyTouch={props.onBodyTouch}
          onLongPressStart={props.onLongPressStart}
          onLongPressMove={props.onLongPressMove}
          onLongPressCancel={props.onLongPressCancel}
        />
      )}
      {surface && !custom && (
        <VRMCharacterScene
          surface={surface}
          config={getCharacterConfig(props.characterId ?? '')}
          onModelLoaded={props.onModelLoaded}
          audioAnalyser={props.audioAnalyser}
          onBodyTouch={props.onBodyTouch}
          onLongPressStart={props.onLongPressStart}
          onLongPressMove={props.onLongPressMove}
          onLongPressCancel={props.onLongPressCancel}
          backgroundImage={props.backgroundImage}
          costumeMode={props.costumeMode}
          outfit={props.outfit}
          emotion={props.emotion}
          emotionSeq={props.emotionSeq}
        />
      )}
    </div>
  );
}

/** The stage: one character on a full-screen drawing surface. */
export const Scene3D = memo(Scene3DView);
Scene3D.displayName = 'Scene3D';
