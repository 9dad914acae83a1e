import type { StageSurface } from './stageSurface';
import type { VrmScene } from './vrmScene';
import type { CustomScene } from './customScene';

export interface StageProbe {
  surface: StageSurface;
  scene: VrmScene;
}

declare global {
  interface Window {
    __tobicStage?: StageProbe | null;
  }
}

/** Development builds only: lets browser tests and the benchmark look at the live stage. */
export function exposeStageProbe(probe: StageProbe | null): void {
  if (import.meta.env.DEV && typeof window !== 'undefined') window.__tobicStage = probe;
}

export interface CustomStageProbe {
  surface: StageSurface;
  custom: CustomScene;
}

declare global {
  interface Window {
    __tobicCustomStage?: CustomStageProbe | null;
  }
}

/** Development builds only: the live user-made character scene. */
export function exposeCustomStageProbe(probe: CustomStageProbe | null): void {
  if (import.meta.env.DEV && typeof window !== 'undefined') window.__tobicCustomStage = probe;
}
