/*
 * Runs playTTS and generateSnapshot against a scripted apiRequest, checking results, error texts,
 * the number of polls and the time waited. backend supplies the start and status replies, and
 * fakeClock moves its time on by each wait at once, so a 30-second timeout takes no real time.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so its factory can only use a mock that vi.hoisted has
 * created even earlier.
 */
const { apiRequest } = vi.hoisted(() => ({ apiRequest: vi.fn() }));
// Replaces the whole module: the code under test sees just these two exports.
vi.mock('./request', () => ({ apiRequest, getCurrentLang: () => 'en' }));

import { generateSnapshot, playTTS } from './chat';

/** Answers the start request with `start` and each status request with the next of `statuses` (the last repeats). */
function backend(start: unknown, statuses: unknown[]) {
  let polls = 0;
  // The mock is shared by all cases, so the previous case's replies are dropped first.
  apiRequest.mockReset();
  apiRequest.mockImplementation(async (path: string) => {
    // Only the path tells the requests apart: one without "/status" counts as the start.
    if (!path.includes('/status')) return start;
    // With two statuses, polls 0 and 1 read them in turn and poll 2 reads the second again.
    const reply = statuses[Math.min(polls, statuses.length - 1)];
    polls++;
    // An Error in the list plays a failing request; it has already been counted as a poll.
    if (reply instanceof Error) throw reply;
    return reply;
  });
  return { polls: () => polls };
}

/** A clock that only moves when the poll waits. */
function fakeClock() {
  let now = 0;
  const waits: number[] = [];
  return {
    sleep: async (ms: number) => {
      waits.push(ms);
      now += ms;
    },
    now: () => now,
    waits,
  };
}

const processing = { status: 'processing' };

describe('playTTS', () => {
  it.each([
    ['completed at once', { success: true, status: 'completed', audio_url: 'a.wav' }, [], 'a.wav', 0],
    ['completed after two polls', { success: true, status: 'processing', task_id: 't1' },
      [processing, { status: 'completed', audio_url: 'b.wav' }], 'b.wav', 2],
  ])('resolves when %s', async (_n, start, statuses, url, polls) => {
    const be = backend(start, statuses);
    const clock = fakeClock();
    await expect(playTTS('ep1', clock)).resolves.toBe(url);
    expect(be.polls()).toBe(polls);
    // One 1000 ms wait goes before each poll: two polls make 2000, and a start that is already
    // completed makes 0.
    expect(clock.now()).toBe(polls * 1000);
  });

  it.each([
    ['a refused start', { success: false }, [], 'TTS generation failed'],
    ['a failed job with its text', { success: true, status: 'processing', task_id: 't' }, [{ status: 'failed', error: 'voice busy' }], 'voice busy'],
    ['a failed job without text', { success: true, status: 'processing', task_id: 't' }, [{ status: 'failed' }], 'TTS generation failed'],
    ['processing without a task id', { success: true, status: 'processing' }, [], 'Invalid TTS response'],
    ['completed without a URL', { success: true, status: 'completed' }, [], 'Invalid TTS response'],
    ['an unknown start status', { success: true, status: 'queued', task_id: 't' }, [], 'Invalid TTS response'],
  ])('rejects on %s', async (_n, start, statuses, message) => {
    backend(start, statuses);
    // The anchors demand the whole message; a plain string would also match part of a longer one.
    await expect(playTTS('ep1', fakeClock())).rejects.toThrow(new RegExp(`^${message}$`));
  });

  it('gives up with a timeout after the 30th poll, 30 s after the start', async () => {
    const be = backend({ success: true, status: 'processing', task_id: 't' }, [processing]);
    const clock = fakeClock();
    await expect(playTTS('ep1', clock)).rejects.toThrow(/^TTS generation timeout$/);
    expect(be.polls()).toBe(30);
    // 30 polls with 1000 ms before each give 30,000 ms, with no further wait after the last.
    expect(clock.now()).toBe(30_000);
    expect(clock.waits.every((ms) => ms === 1000)).toBe(true);
  });

  it('ends at once with the error of a failing status request', async () => {
    const be = backend({ success: true, status: 'processing', task_id: 't' }, [processing, new Error('API Error: 500 Internal Server Error')]);
    await expect(playTTS('ep1', fakeClock())).rejects.toThrow('API Error: 500');
    // The first poll says processing and the second throws; a third would mean the error was
    // retried.
    expect(be.polls()).toBe(2);
  });
});

describe('generateSnapshot', () => {
  it('waits a second before the first poll, whatever the start says, and reports the Jelly spent', async () => {
    // The start already says completed, yet polling must go on, unlike in playTTS. The 0 in
    // jelly_spent checks that a free snapshot is reported as 0 and not as missing.
    const be = backend({ success: true, task_id: 's1', jelly_spent: 0, status: 'completed' }, [
      processing,
      { status: 'completed', snapshot_url: 'snap.png' },
    ]);
    const clock = fakeClock();
    await expect(generateSnapshot('ep1', clock)).resolves.toEqual({ url: 'snap.png', jellySpent: 0 });
    expect(be.polls()).toBe(2);
    expect(clock.waits).toEqual([1000, 1000]);
  });

  it.each([
    ['a refused start', { success: false }, [], 'Snapshot generation failed'],
    ['a failed job with its text', { success: true, task_id: 's' }, [{ status: 'failed', error: 'no image' }], 'no image'],
    ['a failed job without text', { success: true, task_id: 's' }, [{ status: 'failed' }], 'Snapshot generation failed'],
  ])('rejects on %s', async (_n, start, statuses, message) => {
    backend(start, statuses);
    await expect(generateSnapshot('ep1', fakeClock())).rejects.toThrow(new RegExp(`^${message}$`));
  });

  it('gives up with a timeout after the 60th poll', async () => {
    // The single processing status repeats for every poll, so only the attempt limit can end this
    // job.
    const be = backend({ success: true, task_id: 's', jelly_spent: 10 }, [processing]);
    const clock = fakeClock();
    await expect(generateSnapshot('ep1', clock)).rejects.toThrow(/^Snapshot generation timeout$/);
    expect(be.polls()).toBe(60);
    expect(clock.now()).toBe(60_000);
  });
});
