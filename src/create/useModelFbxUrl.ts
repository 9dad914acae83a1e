import { useEffect, useState } from 'react';
import { getModel3DDetail, type Model3D } from '../api/model3d';
import { createStaleGuard } from '../state/staleGuard';
import type { Model3DStatus } from './useCreateCharacterStore';

type DetailRead = (id: string) => Promise<Model3D>;

/**
 * The rigged FBX address of the wizard's finished model, or null. A reply
 * for an id that is no longer the current one is dropped.
 */
export function useModelFbxUrl(modelId: string | null, status: Model3DStatus, readDetail: DetailRead = getModel3DDetail): string | null {
  const [found, setFound] = useState<{ id: string; url: string } | null>(null);
  const wanted = status === 'success' ? modelId : null;

  useEffect(() => {
    if (!wanted) return;
    const guard = createStaleGuard();
    const live = guard.take();
    readDetail(wanted).then(
      (detail) => {
        if (live() && detail.rigged_character_fbx) setFound({ id: wanted, url: detail.rigged_character_fbx });
      },
      (err: unknown) => console.error('[Tab3DModel] model detail failed:', err),
    );
    return () => void guard.advance();
  }, [wanted, readDetail]);

  return found && found.id === wanted ? found.url : null;
}
