import {
  generateBackgroundImage,
  generateCharacterImage,
  generateProfileImage,
  getBackgroundImageStatus,
  getCharacterImageStatus,
  getProfileImageStatus,
  type ImageGenStart,
  type ImageGenStatus,
} from '../api/imageGeneration';
import { fetchBytes } from '../api/http';
import { runJob, JobCancelledError, type JobAnswer, type JobClock } from '../api/jobs';
import { getJellyCost, type JellyCostReply } from '../api/wallet';
import { logEvent } from '../services/analytics';
import { PAID_ACTIONS, runPaidAction, type PaidActionRule } from '../state/paidAction';

export type ImageKind = 'character' | 'background' | 'profile';

/** Image jobs are asked about every 2 s, with no limit: the job ends it. */
export const IMAGE_POLL_MS = 2000;
export const PROMPT_LIMIT = 2000;
/** What a 3D model costs when the price list cannot be had. */
export const MODEL_COST_FALLBACK = 1000;

interface KindSpec {
  paid: PaidActionRule;
  paytry: string;
  paysuccess: string;
  costOf: (reply: JellyCostReply) => number | undefined;
  /** Shown until the price list answers. */
  initialCost: number | '...';
  fallbackCost: number;
  start: (text: string, source: Blob | null) => Promise<ImageGenStart>;
  status: (jobId: string) => Promise<ImageGenStatus>;
}

export const IMAGE_KINDS: Readonly<Record<ImageKind, KindSpec>> = {
  character: {
    paid: PAID_ACTIONS.imgfor3d,
    paytry: 'imgfor3d_generate_paytry',
    paysuccess: 'imgfor3d_generate_paysuccess',
    costOf: (r) => r.character_image_generation_jelly_cost,
    initialCost: 10,
    fallbackCost: 10,
    start: (text) => generateCharacterImage(text),
    status: getCharacterImageStatus,
  },
  background: {
    paid: PAID_ACTIONS.imgforbg,
    paytry: 'imgforbg_generate_paytry',
    paysuccess: 'imgforbg_generate_paysuccess',
    costOf: (r) => r.background_image_generation_jelly_cost,
    initialCost: '...',
    fallbackCost: 100,
    start: (text) => generateBackgroundImage(text),
    status: getBackgroundImageStatus,
  },
  profile: {
    paid: PAID_ACTIONS.imgforpf,
    paytry: 'imgforpf_generate_paytry',
    paysuccess: 'imgforpf_generate_paysuccess',
    costOf: (r) => r.profile_image_generation_jelly_cost,
    initialCost: '...',
    fallbackCost: 100,
    start: (text, source) => generateProfileImage(source!, text),
    status: getProfileImageStatus,
  },
};

/** The settings page's kind from its `type` query: background when absent, profile for anything else. */
export function settingsKindOf(type: string | null): 'background' | 'profile' {
  return type === null || type === 'background' ? 'background' : 'profile';
}

/** The price shown on the generate button: the list's, or the kind's fallback when it cannot be had. */
export async function loadDisplayedCost(kind: ImageKind, load: () => Promise<JellyCostReply> = getJellyCost): Promise<number> {
  const spec = IMAGE_KINDS[kind];
  try {
    return spec.costOf(await load()) ?? spec.fallbackCost;
  } catch {
    return spec.fallbackCost;
  }
}

export async function loadModelCost(load: () => Promise<JellyCostReply> = getJellyCost): Promise<number> {
  try {
    return (await load()).model_3d_generation_jelly_cost ?? MODEL_COST_FALLBACK;
  } catch {
    return MODEL_COST_FALLBACK;
  }
}

/** An edit that would pass the limit is refused whole. */
export const acceptPrompt = (current: string, next: string): string => (next.length > PROMPT_LIMIT ? current : next);

class MissingSourceError extends Error {}
class ImageJobFailedError extends Error {}

/** A status counts as done only with its image; FAILED ends it; anything else still runs. */
export function readImageStatus(s: ImageGenStatus): JobAnswer<string> {
  if (s.status === 'SUCCESS' && s.image) return { state: 'done', value: s.image };
  if (s.status === 'FAILED') return { state: 'failed', error: new ImageJobFailedError('Image job failed') };
  return { state: 'pending' };
}

export type GenerationOutcome =
  | { state: 'blocked' }
  | { state: 'cancelled' }
  | { state: 'error'; errorKey: string }
  | { state: 'done'; image: string };

export interface GenerationOptions {
  /** The profile image's source picture. */
  sourceImage?: string | null;
  /** Called once the start is under way: the page shows its loading view. */
  onStarting: () => void;
  /** Aborted when the page goes away: polling stops and nothing more is reported. */
  signal?: AbortSignal;
  clock?: JobClock;
  fetchSource?: (url: string) => Promise<Blob>;
  log?: (name: string) => void;
}

/**
 * One generation: the paywall check, the start (for a profile image, with its
 * source picture's bytes) and the polls until the job ends. Never rejects.
 */
export async function generateImage(kind: ImageKind, prompt: string, options: GenerationOptions): Promise<GenerationOutcome> {
  const { signal, log = (n) => logEvent(n), fetchSource = fetchBytes } = options;
  if (!prompt.trim()) return { state: 'blocked' };
  const spec = IMAGE_KINDS[kind];
  const live = () => !signal?.aborted;
  let started: ImageGenStart;
  try {
    const out = await runPaidAction({
      ...spec.paid,
      isCurrent: live,
      run: async () => {
        log(spec.paytry);
        options.onStarting();
        if (kind !== 'profile') return spec.start(prompt, null);
        if (!options.sourceImage) throw new MissingSourceError('No source image');
        return spec.start(prompt, await fetchSource(options.sourceImage));
      },
    });
    if (!out.ran) return { state: 'blocked' };
    started = out.value;
  } catch (e) {
    if (!live()) return { state: 'cancelled' };
    console.error('[ImageGen] start failed', e);
    return { state: 'error', errorKey: e instanceof MissingSourceError ? 'error_character_image_required_3d' : 'error_image_generation_start_failed' };
  }
  try {
    const image = await runJob(
      {
        start: () => Promise.resolve(started),
        readStart: () => ({ state: 'pending' }),
        poll: (a) => spec.status(a.job_id),
        readStatus: readImageStatus,
        intervalMs: IMAGE_POLL_MS,
        // Polls go out on time even while an earlier one is unanswered.
        cadence: 'fixed',
        maxAttempts: Number.POSITIVE_INFINITY,
        timeout: () => new Error('Image job timed out'),
      },
      { clock: options.clock, signal },
    );
    log(spec.paysuccess);
    return { state: 'done', image };
  } catch (e) {
    if (e instanceof JobCancelledError) return { state: 'cancelled' };
    console.error('[ImageGen] job ended without an image', e);
    return { state: 'error', errorKey: e instanceof ImageJobFailedError ? 'error_image_generation_failed' : 'error_status_check_failed' };
  }
}
