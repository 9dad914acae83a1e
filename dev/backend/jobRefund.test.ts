/*
 * Exercises refunds for charged jobs through the HTTP routes, from the start request to the
 * balance afterwards. Each entry in the JOBS table pairs a start call with a function that builds
 * its poll path, so the same two scenarios run against every kind of job. A rule posted to the
 * failure switch makes the job fail, either at a poll or at the start. The order matters: a rule
 * posted before the start can catch the start, while one posted after it can only touch polls.
 */
import { describe, expect, it } from 'vitest';
import { routeTestApp } from '../test/routeTestApp';
import { drawPicture } from './media/png';

type App = ReturnType<typeof routeTestApp>;
const auth = { Authorization: 'Bearer token-ann' };
const picture = () => new File([new Uint8Array(drawPicture('refund', 8, 8, false))], 'picture.png', { type: 'image/png' });

/**
 * Only the authorization header is set, because the request derives the multipart content type and
 * its boundary from the FormData body; setting that type by hand would lose the boundary.
 */
async function postForm(t: App, path: string, fields: Record<string, string | File>) {
  const form = new FormData();
  for (const [k, value] of Object.entries(fields)) form.append(k, value);
  const res = await t.app.request(path, { method: 'POST', body: form, headers: auth });
  return (await res.json()) as Record<string, unknown>;
}

// Each kind of charged job: how it starts and where its status is polled.
const JOBS: [string, (t: App) => Promise<Record<string, unknown>>, (id: string) => string][] = [
  ['a character image', async (t) => (await t.call('POST', '/api/v1/character/generate-character-image', 'ann', { text: 'fox' })).body, (id) => `/api/v1/character/generate-character-image/${id}/status`],
  ['a background image', async (t) => (await t.call('POST', '/api/v1/character/generate-background-image', 'ann', { text: 'sea' })).body, (id) => `/api/v1/character/generate-background-image/${id}/status`],
  ['a profile image', (t) => postForm(t, '/api/v1/character/generate-profile-image', { character_image: picture(), text: 'smile' }), (id) => `/api/v1/character/generate-profile-image/${id}/status`],
  ['a 3D model', (t) => postForm(t, '/api/v1/model-3d/job', { image: picture() }), (id) => `/api/v1/model-3d/job/${id}`],
];

const devFail = (t: App, rule: object) => t.call('POST', '/__dev/fail', undefined, rule);

describe('a charged job that ends failed', () => {
  it.each(JOBS)('gives the Jelly of %s back once when a poll fails it', async (_kind, start, statusPath) => {
    const t = routeTestApp({ startBalance: 1000, now: 0 });
    const { job_id } = await start(t);
    // Shows that the start really charged; otherwise a final balance of 1000 would also pass for a
    // job that cost nothing.
    expect(t.balance('ann')).toBeLessThan(1000);
    const path = statusPath(String(job_id));
    await devFail(t, { path, mode: 'failed-job', times: 1 });
    expect((await t.call('GET', path, 'ann')).body).toMatchObject({ status: 'FAILED' });
    expect(t.balance('ann')).toBe(1000);
    // Later polls still tell the failure and refund nothing more.
    expect((await t.call('GET', path, 'ann')).body).toMatchObject({ status: 'FAILED' });
    expect(t.balance('ann')).toBe(1000);
  });

  it.each(JOBS)('fails %s named by the switch at its start on its first poll, with the refund', async (_kind, start, statusPath) => {
    const t = routeTestApp({ startBalance: 1000, now: 0 });
    // The wildcard covers the start routes of all the kinds, and the POST method keeps the rule
    // off the GET polls.
    await devFail(t, { path: '/api/v1/*', method: 'POST', mode: 'failed-job', times: 1 });
    const { job_id } = await start(t);
    // The start still answers with an id, since a failure there only marks the job; the price
    // comes back at the first poll.
    expect(job_id).toEqual(expect.any(String));
    expect((await t.call('GET', statusPath(String(job_id)), 'ann')).body).toMatchObject({ status: 'FAILED' });
    expect(t.balance('ann')).toBe(1000);
  });

  it('lists a failed model job as failed', async () => {
    const t = routeTestApp({ startBalance: 1000, now: 0 });
    const { job_id } = await postForm(t, '/api/v1/model-3d/job', { image: picture() });
    await devFail(t, { path: `/api/v1/model-3d/job/${String(job_id)}`, mode: 'failed-job' });
    // This poll is what marks the job failed, so it has to come before the list is read.
    await t.call('GET', `/api/v1/model-3d/job/${String(job_id)}`, 'ann');
    expect((await t.call('GET', '/api/v1/model-3d/job', 'ann')).body.jobs).toEqual([{ job_id, status: 'FAILED', progress: 0 }]);
  });
});
