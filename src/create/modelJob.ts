import { fetchBytes } from '../api/http';
import { JobCancelledError, runJob, type JobClock } from '../api/jobs';
import type { Model3D, Model3DJob } from '../api/model3d';
import { PAID_ACTIONS, runPaidAction } from '../state/paidAction';
import { captureCreateSession, type CreateSession } from './useCreateCharacterStore';

/** How often the wizard asks about its running model job. */
export const MODEL_POLL_MS = 5000;
export const MODEL_SOURCE_FILE = 'character.png';

export interface ModelJobDeps {
  fetchImage: (url: string) => Promise<Blob>;
  createJob: (file: Blob) => Promise<{ job_id: string }>;
  getStatus: (jobId: string) => Promise<Model3DJob>;
  getDetail: (id: string) => Promise<Model3D>;
  logEvent: (name: string) => void;
  clock?: JobClock;
}

/** The source picture's bytes as they are, named as the model service expects. */
export async function fetchModelSource(url: string): Promise<Blob> {
  return new File([await fetchBytes(url)], MODEL_SOURCE_FILE, { type: 'image/png' });
}

/** A job the backend accepted, with the wizard session it writes into. */
export interface AcceptedModelJob {
  readonly jobId: string;
  readonly session: CreateSession;
}

/**
 * The start of a model job, up to the backend's acceptance (status "running").
 * Resolves to the accepted job, or null when none is to be followed.
 */
export async function requestModelJob(imageUrl: string, deps: ModelJobDeps): Promise<AcceptedModelJob | null> {
  const session = captureCreateSession();
  let jobId: string;
  try {
    const out = await runPaidAction({
      ...PAID_ACTIONS.model_create,
      isCurrent: session.isCurrent,
      run: async () => {
        // Past the paywall: the new picture replaces the earlier model together with its id,
        // so a refused start keeps the earlier choice and a started one never pairs them wrongly.
        session.write((s) => {
          s.setModel3DCharacterImage(imageUrl);
          s.setModel3DId(null);
          s.setModel3DImage(imageUrl);
          s.setModel3DProgress(0);
          s.setModel3DStatus('loading');
        });
        const file = await deps.fetchImage(imageUrl);
        return deps.createJob(file);
      },
    });
    if (!out.ran) return null;
    jobId = out.value.job_id;
  } catch (e) {
    console.error('[ModelJob] start failed:', e);
    session.write((s) => s.setModel3DStatus('failed'));
    return null;
  }
  deps.logEvent('model_create_paysuccess');
  console.log('[ModelJob] model_create_paysuccess');
  if (!session.write((s) => s.setModel3DStatus('running'))) return null;
  return { jobId, session };
}

/**
 * Polls an accepted job until it ends. Resolves true once it has ended, false
 * when `signal` stopped following it first; following it again later is safe.
 */
export async function followModelJob(
  { jobId, session }: AcceptedModelJob,
  deps: Pick<ModelJobDeps, 'getStatus' | 'getDetail' | 'clock'>,
  signal: AbortSignal,
): Promise<boolean> {
  let modelId: string;
  try {
    modelId = await runJob<string, Model3DJob | null, string>(
      {
        start: async () => jobId,
        readStart: () => ({ state: 'pending' }),
        // A failed poll is not an answer: the next one tries again.
        poll: (id) => deps.getStatus(id).catch(() => null),
        readStatus: (status) => {
          if (!status) return { state: 'pending' };
          session.write((s) => s.setModel3DProgress(status.progress));
          if (status.status === 'SUCCESS' && status.model_3d_id) return { state: 'done', value: status.model_3d_id };
          if (status.status === 'FAILED') return { state: 'failed', error: new Error('model job failed') };
          return { state: 'pending' };
        },
        intervalMs: MODEL_POLL_MS,
        // Polls go out on time even while an earlier one is unanswered.
        cadence: 'fixed',
        maxAttempts: Infinity,
        timeout: () => new Error('model job timed out'),
      },
      { clock: deps.clock, signal },
    );
  } catch (e) {
    if (e instanceof JobCancelledError) return false;
    session.write((s) => s.setModel3DStatus('failed'));
    return true;
  }
  if (!session.write((s) => {
    s.setModel3DId(modelId);
    s.setModel3DStatus('success');
  })) return true;
  try {
    const detail = await deps.getDetail(modelId);
    session.write((s) => {
      // Only while this model is still the chosen one.
      if (detail.thumbnail && s.model3DId === modelId) s.setModel3DImage(detail.thumbnail);
    });
  } catch {
    // The source picture stays.
  }
  return true;
}
