/*
 * Simulates paid generation of 3D models from an uploaded picture. Posting an image charges the
 * user and stores a job; no work runs in the background, as polling the job is what raises its
 * progress. The poll that reaches 100 adds a record to the user's model map, which the list and
 * detail routes read. Jobs and models live in separate per-user areas, and the exported helpers
 * let other modules look up models and tell whose they are.
 */
import { randomUUID } from 'node:crypto';
import type { BackendContext, RegisterRoutes } from '../context';
import { fail, shortOfJelly } from '../http';
import { mediaStore } from '../media/store';
import { checkImageUpload, uploadBodyLimit } from '../media/upload';
import { buildUserMadeFbx } from '../../content/fbx/userMade';
import { userMadeSpecFor } from '../../content/fbx/humanoid';
import { JELLY_COSTS } from './wallet';
import { failAtStartIfAsked, failedAtPoll, type ChargedJob } from '../jobRefund';
import type { ModelOwner } from './characterForm';
import type { Model3D, Model3DJob } from '../../../src/api/contracts/model3d';

interface ModelRecord {
  id: string;
  thumbnail: string;
  /**
   * The uploaded picture's URL for a job's model; a seeded model uses one picture for this and its
   * thumbnail.
   */
  character_image: string;
  rigged_character_fbx: string;
}

interface JobRecord extends ChargedJob {
  job_id: string;
  progress: number;
  image: string;
  /**
   * Set once, by the poll that finishes the job. Its presence keeps later polls from making a
   * second model.
   */
  model_3d_id?: string;
}

/**
 * Three polls finish a job: 35, 70, then 105 capped to 100.
 */
const PROGRESS_PER_POLL = 35;

const MODELS_AREA = 'models3d';

/**
 * The first call for a user seeds two models, so even a mere lookup creates them. Seeding here,
 * and not in a route, means each caller sees the same starting models whichever route runs first.
 */
export function models3d(ctx: BackendContext, uid: string): Map<string, ModelRecord> {
  return ctx.state.area(uid, MODELS_AREA, () => {
    const media = mediaStore(ctx);
    const m = new Map<string, ModelRecord>();
    for (const seed of ['model-seed-1', 'model-seed-2']) {
      const id = randomUUID();
      const picture = media.addPicture(`${seed}-${uid}`, 512, 768);
      m.set(id, { id, thumbnail: picture, character_image: picture, rigged_character_fbx: riggedModelFile(ctx, id) });
    }
    return m;
  });
}

/** Whose 3D model an id names: the caller's own, another user's, or nobody's. */
export function modelOwner(ctx: BackendContext, uid: string, modelId: string): ModelOwner {
  // This goes through the seeding helper, while the loop below reads other users' areas directly.
  // A user who has no model area yet is skipped by the instanceof test and is not seeded by
  // somebody else's lookup.
  if (models3d(ctx, uid).has(modelId)) return 'caller';
  for (const u of ctx.state.allUsers()) {
    const theirs = u.areas.get(MODELS_AREA);
    if (u.uid !== uid && theirs instanceof Map && theirs.has(modelId)) return 'other';
  }
  return 'none';
}

/** A rigged figure of its own, whose build and colours follow the id it is made for; made when first fetched. */
function riggedModelFile(ctx: BackendContext, id: string): string {
  return mediaStore(ctx).addMadeFile(() => new TextEncoder().encode(buildUserMadeFbx(userMadeSpecFor(id))), 'application/octet-stream', '.fbx');
}

/** A finished job's own model, made from the job, with a thumbnail drawn for it. */
function makeJobModel(ctx: BackendContext, job: JobRecord, modelId: string): ModelRecord {
  // The thumbnail is drawn from the model id and the figure from the job id. Both are random per
  // job, so two jobs with the same picture still get different files.
  return {
    id: modelId,
    thumbnail: mediaStore(ctx).addPicture(`model-${modelId}`, 512, 512),
    character_image: job.image,
    rigged_character_fbx: riggedModelFile(ctx, job.job_id),
  };
}

/**
 * Failure is tested first, so a failed job reports FAILED whatever its progress.
 */
const jobStatus = (j: JobRecord) => (j.failed ? 'FAILED' : j.progress >= 100 ? 'SUCCESS' : 'RUNNING');

const jobs = (ctx: BackendContext, uid: string) => ctx.state.area(uid, 'model3dJobs', () => new Map<string, JobRecord>());

export const registerModel3DRoutes: RegisterRoutes = (app, ctx) => {
  // A Map keeps insertion order, so reversing puts the newest model first. The spread makes a new
  // array, which leaves the map's order alone.
  app.get('/api/v1/model-3d', (c) => c.json([...models3d(ctx, c.get('uid')).values()].reverse() satisfies Model3D[]));

  app.get('/api/v1/model-3d/job', (c) => {
    const status = c.req.query('status');
    // Listing only reads: progress moves when a single job is polled, so a client that calls
    // nothing but this list sees its jobs stand still.
    const list = [...jobs(ctx, c.get('uid')).values()]
      .map((j) => ({ job_id: j.job_id, status: jobStatus(j), progress: Math.min(100, j.progress) }))
      .filter((j) => !status || j.status === status);
    return c.json({ success: true, jobs: list });
  });

  app.post('/api/v1/model-3d/job', uploadBodyLimit(1), async (c) => {
    // A body that cannot be parsed becomes null and ends in the same 400 as a missing image.
    const form = await c.req.parseBody().catch(() => null);
    const image = form?.image;
    // A plain text field called image arrives as a string, which this test turns away too.
    if (!(image instanceof File)) return fail(c, 400, 'image file is required');
    const checked = await checkImageUpload(image);
    if (!checked.ok) return fail(c, checked.status, checked.message);
    const user = c.get('user');
    const cost = JELLY_COSTS.model_3d_generation_jelly_cost;
    // The balance is checked after the image, so a refused upload costs nothing. No await stands
    // between this check and the charge, so parallel uploads cannot spend the same Jelly. A
    // balance of exactly 100 passes and drops to 0.
    if (user.jellyBalance < cost) return shortOfJelly(c, user.jellyBalance, cost);
    user.jellyBalance -= cost;
    const url = mediaStore(ctx).addImage(checked.image);
    const job_id = randomUUID();
    const job: JobRecord = { job_id, progress: 0, image: url, cost };
    failAtStartIfAsked(c, job);
    jobs(ctx, c.get('uid')).set(job_id, job);
    return c.json({ success: true, job_id });
  });

  app.get('/api/v1/model-3d/job/:id', (c) => {
    const uid = c.get('uid');
    const job = jobs(ctx, uid).get(c.req.param('id'));
    if (!job) return fail(c, 404, 'job not found');
    if (failedAtPoll(c, job, Boolean(job.model_3d_id))) {
      return c.json({ status: 'FAILED', progress: job.progress, error: 'Simulated job failure' });
    }
    job.progress = Math.min(100, job.progress + PROGRESS_PER_POLL);
    if (job.progress < 100) return c.json({ status: 'RUNNING', progress: job.progress } satisfies Model3DJob);
    // Polling a finished job again skips this block and returns the same model id.
    if (!job.model_3d_id) {
      job.model_3d_id = randomUUID();
      models3d(ctx, uid).set(job.model_3d_id, makeJobModel(ctx, job, job.model_3d_id));
    }
    return c.json({ status: 'SUCCESS', progress: 100, model_3d_id: job.model_3d_id } satisfies Model3DJob);
  });

  // Registered after the job list on purpose: Hono tries routes in order of registration, and :id
  // would also match the word job.
  app.get('/api/v1/model-3d/:id', (c) => {
    const model = models3d(ctx, c.get('uid')).get(c.req.param('id'));
    return model ? c.json(model satisfies Model3D) : fail(c, 404, 'model not found');
  });
};
