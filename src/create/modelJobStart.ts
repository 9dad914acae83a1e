import { createModel3DJob } from '../api/model3d';
import { logEvent } from '../app/services/analytics';
import { PAID_ACTIONS, runPaidAction } from '../state/paidAction';
import { fetchImageBytes } from './registerCharacter';
import { captureCreateSession } from './useCreateCharacterStore';

export interface ModelJobStartDeps {
  fetchImage?: (url: string) => Promise<Blob>;
  createJob?: (file: Blob) => Promise<{ job_id: string }>;
  log?: (name: string) => void;
}

/**
 * Starts a 3D model job from the picture a sub-page handed back: the price
 * check, the upload, and the wizard's state. Resolves the job id, or null when
 * the check stopped it or the start failed (the model then shows as failed).
 */
export async function startModel3DJob(imageUrl: string, deps: ModelJobStartDeps = {}): Promise<string | null> {
  const { fetchImage = fetchImageBytes, createJob = createModel3DJob, log = (n) => logEvent(n) } = deps;
  const session = captureCreateSession();
  try {
    const out = await runPaidAction({
      ...PAID_ACTIONS.model_create,
      isCurrent: session.isCurrent,
      run: async () => {
        session.write((s) => {
          s.setModel3DStatus('loading');
          s.setModel3DProgress(0);
          s.setModel3DImage(imageUrl);
        });
        const bytes = await fetchImage(imageUrl);
        return createJob(new File([bytes], 'character.png', { type: 'image/png' }));
      },
    });
    if (!out.ran) return null;
    log('model_create_paysuccess');
    console.log('[CreateNewPage] model_create_paysuccess');
    session.write((s) => s.setModel3DStatus('running'));
    return out.value.job_id;
  } catch (e) {
    console.warn('[CreateNewPage] model job not started', e);
    session.write((s) => s.setModel3DStatus('failed'));
    return null;
  }
}
