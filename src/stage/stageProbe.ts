import type { StageSurface } from './stageSurface';
import type { VrmScene } from './vrmScene';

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
