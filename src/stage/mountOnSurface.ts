import type { PointerController } from './pointer/pointerController';
import type { FrameCallback, StageSurface } from './stageSurface';

/** What a character scene gives the surface it stands on. */
export interface SurfaceScene {
  update: FrameCallback;
  /** Whether the next frame shows anything new; absent, every frame is drawn. */
  needsDraw?: () => boolean;
  dispose(): void;
  pointer: Pick<PointerController, 'attach'>;
}

/**
 * Puts a scene on the surface: its step joins the frame loop, it is freed
 * before the surface is, and the pointer listens on the canvas. The returned
 * cleanup undoes all of it and frees the scene.
 */
export function mountOnSurface(surface: StageSurface, scene: SurfaceScene): () => void {
  const offFrame = surface.onFrame(scene.update);
  const offDispose = surface.beforeDispose(scene.dispose);
  const detachPointer = scene.pointer.attach(surface.canvas);
  if (scene.needsDraw) surface.setDrawGate(scene.needsDraw);
  return () => {
    if (scene.needsDraw) surface.setDrawGate(null);
    detachPointer();
    offFrame();
    offDispose();
    scene.dispose();
  };
}
