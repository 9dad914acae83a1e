/*
 * Runs image generation jobs through the whole backend app in process, from the start request over
 * the status polls to the finished picture. Each test builds its own app and state with setup, so
 * balances and jobs do not carry over from one to the next. The cases cover charging, refusals
 * that must cost nothing, the separation of job kinds and a simulated failure.
 */
import { describe, expect, it } from 'vitest';
import { createBackendApp } from '../app';
import { BackendState } from '../state';
import { DEV_SETTINGS } from '../../settings';
import { namedTokenVerifier } from '../../test/routeTestApp';
import { IMAGE_JOB_POLLS_UNTIL_DONE } from './imageGeneration';
import { JELLY_COSTS } from './wallet';
import { encodePngRgba } from '../../content/encoders/png';

/**
 * The clock stands still at 0, and jobs still finish because they advance by polls, not by time.
 * The requests made through the helpers act as the user ann, whose balance jelly() reads straight
 * from the state.
 */
function setup(balance = 100) {
  const state = new BackendState(balance);
  const app = createBackendApp({
    state, verifier: namedTokenVerifier, authEmulatorUrl: 'http://127.0.0.1:1', contentUrl: 'http://127.0.0.1:1',
    selfUrl: 'http://backend.test', settings: DEV_SETTINGS, now: () => 0, appOrigins: [],
  });
  const auth = { Authorization: 'Bearer token-ann' };
  const json = async (res: Response) => ({ status: res.status, body: (await res.json()) as Record<string, unknown> });
  const post = async (path: string, body: unknown) =>
    json(await app.request(path, { method: 'POST', headers: { ...auth, 'Content-Type': 'application/json' }, body: JSON.stringify(body) }));
  const postForm = async (path: string, form: FormData) => json(await app.request(path, { method: 'POST', headers: auth, body: form }));
  const get = async (path: string) => json(await app.request(path, { headers: auth }));
  // Only the path of the picture's URL is used, since the app is called in process and nothing
  // listens at its host.
  const fetchMedia = async (url: string) => Buffer.from(await (await app.request(new URL(url).pathname)).arrayBuffer());
  const devFail = (rule: object) =>
    app.request('/__dev/fail', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(rule) });
  return { state, post, postForm, get, fetchMedia, devFail, jelly: () => state.user('ann').jellyBalance };
}

const ROOT = '/api/v1/character';
/**
 * A real PNG of one opaque red pixel, so that the upload check accepts it.
 */
const png = () => new Blob([encodePngRgba(1, 1, new Uint8Array([255, 0, 0, 255])) as Uint8Array<ArrayBuffer>], { type: 'image/png' });
const profileForm = (text: string, image: Blob = png()) => {
  const form = new FormData();
  form.append('character_image', image);
  form.append('text', text);
  return form;
};

async function pollUntilDone(t: ReturnType<typeof setup>, statusPath: string) {
  const answers: unknown[] = [];
  // Polls one after another, because each poll moves the job forward and the order of the answers
  // matters.
  for (let i = 0; i < IMAGE_JOB_POLLS_UNTIL_DONE; i++) answers.push((await t.get(statusPath)).body);
  return answers;
}

describe('image generation jobs', () => {
  it.each([
    ['character', (t: ReturnType<typeof setup>, text: string) => t.post(`${ROOT}/generate-character-image`, { text }), JELLY_COSTS.character_image_generation_jelly_cost],
    ['background', (t: ReturnType<typeof setup>, text: string) => t.post(`${ROOT}/generate-background-image`, { text }), JELLY_COSTS.background_image_generation_jelly_cost],
    ['profile', (t: ReturnType<typeof setup>, text: string) => t.postForm(`${ROOT}/generate-profile-image`, profileForm(text)), JELLY_COSTS.profile_image_generation_jelly_cost],
  ])('a %s job is charged, runs for a few polls and ends with a PNG that depends on the prompt', async (kind, start, cost) => {
    const t = setup();
    const pictures: Buffer[] = [];
    for (const text of ['a red fox', 'a blue whale']) {
      // Read again in each round, as the second job starts from a balance the first has already
      // lowered.
      const before = t.jelly();
      const started = await start(t, text);
      expect(started.status).toBe(200);
      expect(t.jelly()).toBe(before - cost);
      const answers = await pollUntilDone(t, `${ROOT}/generate-${kind}-image/${String(started.body.job_id)}/status`);
      // With two polls until done, this expects one RUNNING answer before the final SUCCESS.
      expect(answers.slice(0, -1)).toEqual(Array(IMAGE_JOB_POLLS_UNTIL_DONE - 1).fill({ status: 'RUNNING' }));
      const done = answers.at(-1) as { status: string; image: string };
      expect(done.status).toBe('SUCCESS');
      const bytes = await t.fetchMedia(done.image);
      // Bytes 1 to 3 of the PNG signature are the letters PNG; byte 0 is not a printable
      // character.
      expect(bytes.subarray(1, 4).toString()).toBe('PNG');
      pictures.push(bytes);
    }
    expect(pictures[0].equals(pictures[1])).toBe(false);
  });

  it('refuses a start the balance does not cover with 402 and the balance body, charging nothing', async () => {
    // 5 jelly lies below the background price, so the start must be refused before any charge.
    const t = setup(5);
    const res = await t.post(`${ROOT}/generate-background-image`, { text: 'sea' });
    expect(res).toEqual({ status: 402, body: { error: { message: 'insufficient jelly', current_balance: 5, required: JELLY_COSTS.background_image_generation_jelly_cost } } });
    expect(t.jelly()).toBe(5);
  });

  // The first form has a valid image and a prompt that is empty once trimmed; the second has a
  // valid prompt and SVG text declared as image/png, so its declared type alone must not let it
  // through.
  it.each([
    ['an empty prompt', () => profileForm('   ')],
    ['a source that is no image', () => profileForm('smile', new Blob(['<svg/>'], { type: 'image/png' }))],
  ])('refuses a profile job with %s and charges nothing', async (_name, form) => {
    const t = setup();
    expect((await t.postForm(`${ROOT}/generate-profile-image`, form())).status).toBe(400);
    expect(t.jelly()).toBe(100);
  });

  it("answers 404 for another kind's job id", async () => {
    const t = setup();
    const started = await t.post(`${ROOT}/generate-character-image`, { text: 'fox' });
    // The id exists for this user, so the 404 can only come from the comparison of the job's kind
    // with the route's.
    expect((await t.get(`${ROOT}/generate-background-image/${String(started.body.job_id)}/status`)).status).toBe(404);
  });

  it('lets the failure switch fail a job', async () => {
    const t = setup();
    const started = await t.post(`${ROOT}/generate-character-image`, { text: 'fox' });
    const path = `${ROOT}/generate-character-image/${String(started.body.job_id)}/status`;
    // Set after the start and on the status path, so the job is created normally and the failure
    // shows at the poll.
    await t.devFail({ path, mode: 'failed-job' });
    expect((await t.get(path)).body).toMatchObject({ status: 'FAILED' });
  });
});
