/*
 * Joins the shared generation view to a price check and a hand-over into the wizard. The use
 * button runs askModel, which loads the price into modelCost; a price there mounts the dialog, and
 * confirming sends the drawn picture through handOverForModel, whose callback closes the dialog
 * and opens /create/new.
 */
import { useCallback, useState } from 'react';
import { useNavigate } from 'react-router';
import { logEvent } from '../services/analytics';
import { useStaleGuard } from '../state/staleGuard';
import { loadModelCost } from './imageGeneration';
import { ImageGenerationView } from './ImageGenerationView';
import { handOverForModel } from './modelHandOver';
import { ModelCostDialog } from './ModelCostDialog';
import { characterImageFileName } from './saveImage';
import { useImageGenerationPage } from './useImageGenerationPage';

const TEXTS = { titleKey: 'generate_image_title', placeholderKey: 'image_generation_prompt_placeholder', useKey: 'create_3d_model_with_image_action' };
/**
 * Reads the clock when a name is asked for, not when the module loads.
 */
const fileName = () => characterImageFileName(Date.now());

/** Draws the character picture a 3D model is made from, then confirms the model's price. */
export function GenerateImagePage() {
  const navigate = useNavigate();
  const page = useImageGenerationPage({ kind: 'character', fileName });
  const guard = useStaleGuard();
  // Null means no dialog. The markup tests against null, so a price of 0 still opens it.
  const [modelCost, setModelCost] = useState<number | null>(null);
  const { result } = page;

  const askModel = useCallback(async () => {
    logEvent('imgfor3d_generate_confirm');
    const live = guard.take();
    const cost = await loadModelCost();
    // A price that arrives once live() turns false is dropped.
    if (live()) setModelCost(cost);
  }, [guard]);

  const confirmModel = useCallback(async () => {
    if (!result) return;
    await handOverForModel(result, guard.take(), (state) => {
      setModelCost(null);
      // `replace` swaps out this history entry, so going back from the wizard skips this page.
      void navigate('/create/new', { replace: true, state });
    });
  }, [guard, navigate, result]);

  return (
    <ImageGenerationView page={page} texts={TEXTS} aspect="320:481" onUse={() => void askModel()}>
      {modelCost !== null && (
        <ModelCostDialog cost={modelCost} cancelKey="cancel" confirmKey="confirm" onCancel={() => setModelCost(null)} onConfirm={() => void confirmModel()} />
      )}
    </ImageGenerationView>
  );
}
