import { useCallback, useState } from 'react';
import { useNavigate } from 'react-router';
import { logEvent } from '../services/analytics';
import { PAID_ACTIONS, runPaidAction } from '../state/paidAction';
import { useStaleGuard } from '../state/staleGuard';
import { loadModelCost } from './imageGeneration';
import { ImageGenerationView } from './ImageGenerationView';
import { ModelCostDialog } from './ModelCostDialog';
import type { CreateNavigationState } from './navigationIntake';
import { characterImageFileName } from './saveImage';
import { useImageGenerationPage } from './useImageGenerationPage';

const TEXTS = { titleKey: 'generate_image_title', placeholderKey: 'image_generation_prompt_placeholder', useKey: 'create_3d_model_with_image_action' };
const fileName = () => characterImageFileName(Date.now());

/** Draws the character picture a 3D model is made from, then confirms the model's price. */
export function GenerateImagePage() {
  const navigate = useNavigate();
  const page = useImageGenerationPage({ kind: 'character', fileName });
  const guard = useStaleGuard();
  const [modelCost, setModelCost] = useState<number | null>(null);
  const { result } = page;

  const askModel = useCallback(async () => {
    logEvent('imgfor3d_generate_confirm');
    const live = guard.take();
    const cost = await loadModelCost();
    if (live()) setModelCost(cost);
  }, [guard]);

  const confirmModel = useCallback(async () => {
    if (!result) return;
    // The wizard starts the paid model job as soon as the picture arrives.
    const out = await runPaidAction({ ...PAID_ACTIONS.model_create, isCurrent: guard.take(), run: async () => result });
    if (!out.ran) return;
    logEvent('model_create_paytry');
    setModelCost(null);
    void navigate('/create/new', { replace: true, state: { imageUrlFor3D: out.value } satisfies CreateNavigationState });
  }, [guard, navigate, result]);

  return (
    <ImageGenerationView page={page} texts={TEXTS} aspect="320:481" onUse={() => void askModel()}>
      {modelCost !== null && (
        <ModelCostDialog cost={modelCost} cancelKey="cancel" confirmKey="confirm" onCancel={() => setModelCost(null)} onConfirm={() => void confirmModel()} />
      )}
    </ImageGenerationView>
  );
}
