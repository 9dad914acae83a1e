/*
 * Registers the routes that sell a voice or a snapshot for one AI line. A start route finds the
 * line, charges where needed, creates the media at once and stores a job under a random task id in
 * the caller's state. The status route then counts polls and holds the URL back until the job's
 * threshold is reached, which imitates slow work without timers. Purchase flags and finished
 * pictures are written back to the line itself.
 */
import { randomUUID } from 'node:crypto';
import type { RegisterRoutes } from '../context';
import type { SnapshotStartReply, SnapshotStatusReply, TtsStartReply, TtsStatusReply } from '../../../src/api/contracts/chat';
import { jsonBody } from '../body';
import { fail } from '../http';
import { mediaStore } from '../media/store';
import { chatCharacter } from './characters';
import { charge, chatState, EpisodeBody, findAiLine, type C } from './chatState';
import { JELLY_COSTS } from './wallet';

// Paid extras of a reply: its voice and its snapshots, each a job the app polls.

export const registerChatMediaRoutes: RegisterRoutes = (app, ctx) => {
  const st = (c: C) => chatState(ctx, c.get('uid'));

  app.post('/api/v2/chat/tts', jsonBody(EpisodeBody), async (c) => {
    const episodeId = c.req.valid('json').episode_id ?? '';
    const state = st(c);
    const found = findAiLine(state, episodeId);
    if (!found) return fail(c, 404, 'episode not found');
    // A job counts as finished once it has been polled often enough. Without this test a job still
    // in progress would hand out its URL early.
    const existing = [...state.ttsJobs.values()].find((j) => j.episodeId === episodeId && j.polls >= j.readyAfter);
    if (found.line.tts_purchased && existing) return c.json({ success: true, status: 'completed', audio_url: existing.url });
    // The line is marked as purchased right after the charge, so asking again while the first job
    // is unfinished starts another job without a second payment.
    if (!found.line.tts_purchased) {
      const refused = charge(c, JELLY_COSTS.tts_jelly_cost);
      if (refused) return refused;
      found.line.tts_purchased = true;
    }
    const ch = chatCharacter(ctx, c.get('uid'), found.conv.characterId);
    // If the character no longer resolves, the comparison fails and the higher pitch is used.
    const pitch = ch?.gender.toUpperCase() === 'MALE' ? 120 : 215;
    // Text between asterisks is left out of the speech, so "*waves* Hello" is spoken as "Hello"
    // after some spaces.
    const spoken = found.line.content.replace(/\*[^*]*\*/g, ' ');
    const task_id = randomUUID();
    // The threshold is worked out before the job is added. With no jobs stored it is 1, so the
    // first poll completes it; with one stored it is 2, so the first poll still says processing.
    state.ttsJobs.set(task_id, {
      episodeId, polls: 0, readyAfter: 1 + (state.ttsJobs.size % 2), url: mediaStore(ctx).addVoice(spoken, pitch),
    });
    return c.json({ success: true, status: 'processing', task_id } satisfies TtsStartReply);
  });

  app.get('/api/v2/chat/tts/status', (c) => {
    const job = st(c).ttsJobs.get(c.req.query('task_id') ?? '');
    if (!job) return fail(c, 404, 'task not found');
    // Reading the status is what moves the job on, so this GET changes state.
    job.polls++;
    return c.json((job.polls >= job.readyAfter ? { status: 'completed', audio_url: job.url } : { status: 'processing' }) satisfies TtsStatusReply);
  });

  app.get('/api/v2/chat/snapshot/eligibility', (c) => c.json({ is_free_trial: !st(c).freeSnapshotUsed }));

  app.post('/api/v2/chat/snapshot', jsonBody(EpisodeBody), async (c) => {
    const episodeId = c.req.valid('json').episode_id ?? '';
    const state = st(c);
    const found = findAiLine(state, episodeId);
    if (!found) return fail(c, 404, 'episode not found');
    let jelly_spent = 0;
    // The first snapshot is free per user, not per character or episode. Later ones are charged,
    // and a refusal returns before a job exists.
    if (state.freeSnapshotUsed) {
      const refused = charge(c, JELLY_COSTS.snapshot_jelly_cost);
      if (refused) return refused;
      jelly_spent = JELLY_COSTS.snapshot_jelly_cost;
    }
    state.freeSnapshotUsed = true;
    const task_id = randomUUID();
    // The task id is part of the name, so two snapshots of one episode get different names.
    const url = mediaStore(ctx).addPicture(`${episodeId}-${task_id}`, 512, 768);
    state.snapshotJobs.set(task_id, { episodeId, polls: 0, readyAfter: 2, url });
    return c.json({ success: true, task_id, jelly_spent } satisfies SnapshotStartReply);
  });

  app.get('/api/v2/chat/snapshot/status', (c) => {
    const state = st(c);
    const job = state.snapshotJobs.get(c.req.query('task_id') ?? '');
    if (!job) return fail(c, 404, 'task not found');
    job.polls++;
    // With a threshold of 2, the first poll reports processing and the second completes.
    if (job.polls < job.readyAfter) return c.json({ status: 'processing' });
    // The line is looked up again because its room may have been deleted since the start. The URL
    // is returned even then, just not attached to a line.
    const found = findAiLine(state, job.episodeId);
    // Newest first, since the history shows the first picture.
    if (found && found.line.snapshots_urls[0] !== job.url) found.line.snapshots_urls.unshift(job.url);
    return c.json({ status: 'completed', snapshot_url: job.url } satisfies SnapshotStatusReply);
  });
};
