/*
 * Takes 3D-model jobs through the routes of an in-process test app, from picture upload to
 * finished model, and then reads the model's files back by their media URLs. One helper uploads
 * and polls, the other returns a file's content type and bytes. Two jobs of the same user are
 * compared to show that their files differ.
 */
import { describe, expect, it } from 'vitest';
import { routeTestApp } from '../../test/routeTestApp';
import { drawPicture } from '../media/png';

const auth = (uid: string) => ({ Authorization: `Bearer token-${uid}` });

async function finishJob(t: ReturnType<typeof routeTestApp>, uid: string, seed: string) {
  const form = new FormData();
  form.append('image', new File([new Uint8Array(drawPicture(seed, 8, 8, false))], 'character.png', { type: 'image/png' }));
  const started = await t.app.request('/api/v1/model-3d/job', { method: 'POST', body: form, headers: auth(uid) });
  const { job_id } = (await started.json()) as { job_id: string };
  let status: Record<string, unknown> = {};
  // Polling itself moves the job: 35, 70, then 100, so SUCCESS comes at the third poll. The limit
  // of five ends the loop if that never happens.
  for (let i = 0; i < 5 && status.status !== 'SUCCESS'; i++) status = (await t.call('GET', `/api/v1/model-3d/job/${job_id}`, uid)).body;
  return (await t.call('GET', `/api/v1/model-3d/${String(status.model_3d_id)}`, uid)).body as Record<string, string>;
}

const mediaBytes = async (t: ReturnType<typeof routeTestApp>, url: string) => {
  // Only the path is kept, because the request goes straight to the app and not over the network.
  const res = await t.app.request(new URL(url).pathname);
  return { type: res.headers.get('Content-Type'), bytes: new Uint8Array(await res.arrayBuffer()) };
};

describe('generated 3D models', () => {
  it('gives every finished job its own rigged FBX and a thumbnail drawn for the model, not the source picture', async () => {
    const t = routeTestApp({ startBalance: 1000, now: 0 });
    const a = await finishJob(t, 'ann', 'one');
    const b = await finishJob(t, 'ann', 'two');
    expect(a.rigged_character_fbx).not.toBe(b.rigged_character_fbx);
    const [fbxA, fbxB] = await Promise.all([mediaBytes(t, a.rigged_character_fbx), mediaBytes(t, b.rigged_character_fbx)]);
    const text = new TextDecoder().decode(fbxA.bytes);
    expect(text).toContain('FBXHeaderExtension');
    expect(text).toContain('Deformer');
    // Different URLs could still serve equal bytes, so the contents are compared too.
    expect(Buffer.from(fbxA.bytes).equals(Buffer.from(fbxB.bytes))).toBe(false);
    for (const model of [a, b]) {
      expect(model.thumbnail).not.toBe(model.character_image);
      expect((await mediaBytes(t, model.thumbnail)).type).toBe('image/png');
    }
  });
});
