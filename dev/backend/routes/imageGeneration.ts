/*
 * Simulates paid picture generation for three kinds: character, background and profile. A start
 * route checks its input, builds a seed from it and hands over to startJob, which charges the user
 * and stores the job in that user's own map. The client then polls the status route, which counts
 * the polls and draws the picture from the seed once enough have come. Nothing runs in between, so
 * a job that is not polled does not advance.
 */
import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import type { BackendContext, BackendEnv, RegisterRoutes } from '../context';
import {
  IMAGE_GENERATION_ROOT,
  PROFILE_IMAGE_STATUS_PATH,
  type ImageGenStart,
  type ImageGenStatus,
} from '../../../src/api/contracts/imageGeneration';
import * as v from 'valibot';
import { jsonBody, trimmed } from '../body';
import { fail, shortOfJelly } from '../http';
import { mediaStore } from '../media/store';
import { checkImageUpload, uploadBodyLimit } from '../media/upload';
import { hashText } from '../../content/encoders/hash';
import { JELLY_COSTS } from './wallet';
import { failAtStartIfAsked, failedAtPoll, type ChargedJob } from '../jobRefund';

type ImageKind = 'character' | 'background' | 'profile';

interface ImageJob extends ChargedJob {
  kind: ImageKind;
  seed: string;
  /**
   * Counts only polls that were not answered as failed.
   */
  polls: number;
  /**
   * Set on the first successful poll and reused by later ones, so the picture is drawn once.
   */
  image?: string;
}

/** Status polls a job answers as running before it is done. */
export const IMAGE_JOB_POLLS_UNTIL_DONE = 2;
const MAX_PROMPT = 2000;

// Each kind's price and the size of the picture it draws (the pages' box shapes).
const KINDS: ReadonlyMap<ImageKind, { cost: number; width: number; height: number; figure: boolean }> = new Map([
  ['character', { cost: JELLY_COSTS.character_image_generation_jelly_cost, width: 480, height: 722, figure: true }],
  ['background', { cost: JELLY_COSTS.background_image_generation_jelly_cost, width: 360, height: 640, figure: false }],
  ['profile', { cost: JELLY_COSTS.profile_image_generation_jelly_cost, width: 512, height: 512, figure: true }],
]);


/**
 * The map belongs to one user, so another user's job id is simply not found.
 */
const imageJobs = (ctx: BackendContext, c: Context<BackendEnv>) => ctx.state.area(c.var.uid, 'imageJobs', () => new Map<string, ImageJob>());

/** Charges the kind's price and opens a job drawn from `seed`; a short balance is refused with 402. */
function startJob(ctx: BackendContext, c: Context<BackendEnv>, kind: ImageKind, seed: string) {
  const { cost } = KINDS.get(kind)!;
  const user = c.var.user;
  // Balance check and charge run without an await between them, so two starts at once cannot both
  // spend the same jelly.
  if (user.jellyBalance < cost) return shortOfJelly(c, user.jellyBalance, cost);
  user.jellyBalance -= cost;
  const job_id = randomUUID();
  // The price is kept with the job, so the amount charged stays known after the start.
  const job: ImageJob = { kind, seed, polls: 0, cost };
  failAtStartIfAsked(c, job);
  imageJobs(ctx, c).set(job_id, job);
  return c.json({ job_id } satisfies ImageGenStart);
}

const PromptBody = v.object({ text: v.optional(trimmed(MAX_PROMPT)) });

/**
 * Gives null for a missing, blank or overlong prompt. The profile route depends on the length
 * check here, because its form does not pass through PromptBody.
 */
function prompt(text: string | undefined): string | null {
  const t = (text ?? '').trim();
  return t && t.length <= MAX_PROMPT ? t : null;
}

export const registerImageGenerationRoutes: RegisterRoutes = (app, ctx) => {
  const status = (kind: ImageKind) => (c: Context<BackendEnv>) => {
    const job = imageJobs(ctx, c).get(c.req.param('job_id') ?? '');
    if (!job || job.kind !== kind) return fail(c, 404, 'job not found');
    if (failedAtPoll(c, job, Boolean(job.image))) {
      return c.json({ status: 'FAILED', error: 'Simulated job failure' });
    }
    // With a limit of 2, the first poll makes this 1 and answers RUNNING; the second makes it 2
    // and goes on to the picture.
    job.polls += 1;
    if (job.polls < IMAGE_JOB_POLLS_UNTIL_DONE) return c.json({ status: 'RUNNING' } satisfies ImageGenStatus);
    if (!job.image) {
      const { width, height, figure } = KINDS.get(kind)!;
      // The prompt picks the picture, so different prompts look different.
      job.image = mediaStore(ctx).addPicture(job.seed, width, height, figure);
    }
    return c.json({ status: 'SUCCESS', image: job.image } satisfies ImageGenStatus);
  };

  for (const kind of ['character', 'background'] as const) {
    app.post(`${IMAGE_GENERATION_ROOT}/generate-${kind}-image`, jsonBody(PromptBody), async (c) => {
      const text = prompt(c.req.valid('json').text);
      if (!text) return fail(c, 400, 'text is required');
      // The kind is part of the seed, so the same text gives a character and a background
      // different seeds.
      return startJob(ctx, c, kind, `${kind}:${text}`);
    });
    app.get(`${IMAGE_GENERATION_ROOT}/generate-${kind}-image/:job_id/status`, status(kind));
  }

  app.post(`${IMAGE_GENERATION_ROOT}/generate-profile-image`, uploadBodyLimit(1), async (c) => {
    // A body that cannot be parsed becomes null and ends in the 400 for the missing image.
    const form = await c.req.parseBody().catch(() => null);
    const image = form?.character_image;
    const text = prompt(typeof form?.text === 'string' ? form.text : undefined);
    if (!(image instanceof File)) return fail(c, 400, 'character_image is required');
    if (!text) return fail(c, 400, 'text is required');
    const checked = await checkImageUpload(image);
    if (!checked.ok) return fail(c, checked.status, checked.message);
    // The hash of the uploaded bytes goes into the seed, so the same prompt with another source
    // image gives another seed.
    const source = hashText(Buffer.from(checked.image.bytes).toString('base64'));
    return startJob(ctx, c, 'profile', `profile:${text}:${source}`);
  });
  app.get(PROFILE_IMAGE_STATUS_PATH, status('profile'));
};
