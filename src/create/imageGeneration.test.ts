/*
 * Pins how an image generation runs from prompt to picture: price check, start request, then
 * polling until the job ends, fails or is cancelled. The backend functions are mocked, while the
 * jelly store is the real one, so the paywall is checked through its state. Most tests go through
 * `run`, which supplies a fast clock and spies. The last two use fake timers with the real clock,
 * because there the timing itself is under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as api from '../api/imageGeneration';
import { realClock } from '../api/jobs';
import { InsufficientJellyError } from '../api/request';
import type { ImageGenStatus } from '../api/imageGeneration';
import { JELLY_SHEET_START, useJellySheetStore, type JellyCosts } from '../state/useJellySheetStore';
import {
  acceptPrompt,
  generateImage,
  IMAGE_POLL_MS,
  loadDisplayedCost,
  loadModelCost,
  PROMPT_LIMIT,
  settingsKindOf,
  type ImageKind,
} from './imageGeneration';

vi.mock('../api/imageGeneration', () => ({
  generateCharacterImage: vi.fn(),
  generateBackgroundImage: vi.fn(),
  generateProfileImage: vi.fn(),
  getCharacterImageStatus: vi.fn(),
  getBackgroundImageStatus: vi.fn(),
  getProfileImageStatus: vi.fn(),
}));

/**
 * The three image prices differ by one, so charging a kind at another's price shows up at the
 * limits tested below.
 */
const COSTS: JellyCosts = { snapshot: 10, chat: 5, tts: 2, imgfor3d: 20, imgforbg: 21, imgforpf: 22, model_create: 100 };
const START: Record<ImageKind, ReturnType<typeof vi.fn>> = {
  character: vi.mocked(api.generateCharacterImage),
  background: vi.mocked(api.generateBackgroundImage),
  profile: vi.mocked(api.generateProfileImage),
};
const STATUS: Record<ImageKind, ReturnType<typeof vi.fn>> = {
  character: vi.mocked(api.getCharacterImageStatus),
  background: vi.mocked(api.getBackgroundImageStatus),
  profile: vi.mocked(api.getProfileImageStatus),
};

/**
 * A clock whose waits end on the next turn of the event loop, after the
 * backend's answers (which come at once): it records each wait that ran to
 * its end, not the one a finished job cut short.
 */
const fakeClock = () => {
  // Counts completed waits, which tells how often the poller really waited and for how long.
  const slept: number[] = [];
  const sleep = (ms: number, signal?: AbortSignal) =>
    new Promise<void>((resolve) =>
      setTimeout(() => {
        if (!signal?.aborted) slept.push(ms);
        resolve();
      }, 0),
    );
  return { slept, sleep };
};

/**
 * The default prompt has spaces around it, and `extra` is spread last so that a test can override
 * any option, the clock included.
 */
const run = (kind: ImageKind, prompt = ' a fox ', extra: Partial<Parameters<typeof generateImage>[2]> = {}) => {
  const log = vi.fn();
  const onStarting = vi.fn();
  const clock = fakeClock();
  const outcome = generateImage(kind, prompt, {
    onStarting, log, clock, sourceImage: 'blob:source', fetchSource: async () => new Blob(['src'], { type: 'image/png' }), ...extra,
  });
  return { outcome, log, onStarting, clock };
};

beforeEach(() => {
  // A balance of 100 covers all three image prices, so only tests that lower it meet the paywall.
  useJellySheetStore.setState({ ...JELLY_SHEET_START, balance: 100, costs: COSTS });
  // A reset also drops queued one-time answers, which could otherwise leak from one polling test
  // into the next. Starts then succeed by default; status answers are left to each test.
  for (const f of [...Object.values(START), ...Object.values(STATUS)]) f.mockReset();
  for (const f of Object.values(START)) f.mockResolvedValue({ job_id: 'job-1' });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('the displayed price', () => {
  // The fallback differs by kind: 10 for a character, 100 for the other two. A list that loads but
  // lacks the price is treated like a failed one, as the third row shows.
  it.each<[ImageKind, (() => Promise<object>), number]>([
    ['character', async () => ({ character_image_generation_jelly_cost: 30 }), 30],
    ['character', async () => { throw new Error('API Error: 500'); }, 10],
    ['character', async () => ({}), 10],
    ['background', async () => ({ background_image_generation_jelly_cost: 25 }), 25],
    ['background', async () => { throw new Error('offline'); }, 100],
    ['profile', async () => ({ profile_image_generation_jelly_cost: 15 }), 15],
    ['profile', async () => { throw new Error('offline'); }, 100],
  ])('%s shows the list price or its fallback (case %#)', async (kind, load, shown) => {
    await expect(loadDisplayedCost(kind, load)).resolves.toBe(shown);
  });

  it('takes 1000 for a 3D model when the price list fails', async () => {
    await expect(loadModelCost(async () => ({ model_3d_generation_jelly_cost: 120 }))).resolves.toBe(120);
    await expect(loadModelCost(async () => { throw new Error('x'); })).resolves.toBe(1000);
  });
});

describe('the prompt', () => {
  it('takes 2000 units and refuses a longer edit whole', () => {
    // Exactly at the limit is accepted. One unit more returns the previous text, not a shortened
    // version of the new one.
    const full = 'a'.repeat(PROMPT_LIMIT);
    expect(acceptPrompt('', full)).toBe(full);
    expect(acceptPrompt('keep', `${full}b`)).toBe('keep');
  });

  // Null means a background, and the match is case-sensitive: 'Background' is not recognised and
  // falls to profile.
  it.each([[null, 'background'], ['background', 'background'], ['profile', 'profile'], ['Background', 'profile'], ['', 'profile']] as const)(
    'type %j draws a %s image', (type, kind) => expect(settingsKindOf(type)).toBe(kind),
  );
});

describe('the paywall before each start', () => {
  it.each<[ImageKind, keyof JellyCosts, string]>([
    ['character', 'imgfor3d', 'imgfor3d_generate_paytry'],
    ['background', 'imgforbg', 'imgforbg_generate_paytry'],
    ['profile', 'imgforpf', 'imgforpf_generate_paytry'],
  ])('%s: a balance below %s opens the sheet and sends nothing; at the price it starts', async (kind, key, paytry) => {
    // One below the price: 20 for a background that costs 21. The second half sets the balance to
    // exactly 21, which must be enough.
    useJellySheetStore.setState({ balance: COSTS[key] - 1 });
    const short = run(kind);
    await expect(short.outcome).resolves.toEqual({ state: 'blocked' });
    expect(useJellySheetStore.getState()).toMatchObject({ isOpen: true, triggerSource: key });
    expect(START[kind]).not.toHaveBeenCalled();
    // A blocked attempt logs no event, so the paytry event counts only attempts that passed the
    // price check.
    expect(short.log).not.toHaveBeenCalled();

    useJellySheetStore.setState({ isOpen: false, balance: COSTS[key] });
    STATUS[kind].mockResolvedValue({ status: 'SUCCESS', image: 'https://img/1.png' });
    const enough = run(kind);
    await expect(enough.outcome).resolves.toEqual({ state: 'done', image: 'https://img/1.png' });
    expect(enough.log.mock.calls[0]).toEqual([paytry]);
  });

  it('starts without a check while no price list is loaded', async () => {
    // A balance of 0 would fail any price, so reaching 'done' shows that the check is skipped
    // while costs are null.
    useJellySheetStore.setState({ balance: 0, costs: null });
    STATUS.character.mockResolvedValue({ status: 'SUCCESS', image: 'https://img/1.png' });
    await expect(run('character').outcome).resolves.toMatchObject({ state: 'done' });
  });

  it('does nothing for a prompt of white space', async () => {
    // Gives the same 'blocked' state as a short balance, but without `onStarting`, so the page
    // does not show a start.
    const r = run('character', ' \n ');
    await expect(r.outcome).resolves.toEqual({ state: 'blocked' });
    expect(r.onStarting).not.toHaveBeenCalled();
  });

  it('sends the profile source bytes with the prompt', async () => {
    STATUS.profile.mockResolvedValue({ status: 'SUCCESS', image: 'https://img/p.png' });
    await run('profile', 'smile').outcome;
    const [blob, text] = START.profile.mock.calls[0] as [Blob, string];
    // 'src' is what the `fetchSource` in `run` returns, so this follows the bytes from the source
    // picture to the request.
    expect(await blob.text()).toBe('src');
    expect(text).toBe('smile');
  });
});

describe('start failures', () => {
  // In each row the attempt has passed the price check, so one event is logged and `onStarting`
  // has run before the error. A 402 is handled like any other failed start and does not open the
  // sheet; only a missing source has an error key of its own.
  it.each<[string, ImageKind, Partial<Parameters<typeof generateImage>[2]>, () => void, string]>([
    ['a failed request', 'character', {}, () => START.character.mockRejectedValue(new Error('API Error: 500')), 'error_image_generation_start_failed'],
    ['a 402 from the backend', 'background', {}, () => START.background.mockRejectedValue(new InsufficientJellyError(3, 21)), 'error_image_generation_start_failed'],
    ['a source picture that cannot be fetched', 'profile', { fetchSource: async () => { throw new Error('gone'); } }, () => {}, 'error_image_generation_start_failed'],
    ['a profile image without a source', 'profile', { sourceImage: null }, () => {}, 'error_character_image_required_3d'],
  ])('%s shows its error after the paytry event, and opens no sheet', async (_name, kind, extra, arrange, errorKey) => {
    arrange();
    const r = run(kind, 'x', extra);
    await expect(r.outcome).resolves.toEqual({ state: 'error', errorKey });
    expect(r.log).toHaveBeenCalledTimes(1);
    expect(r.onStarting).toHaveBeenCalledTimes(1);
    expect(useJellySheetStore.getState().isOpen).toBe(false);
    // Without a started job there is no id to ask about, so polling must not begin.
    expect(STATUS[kind]).not.toHaveBeenCalled();
  });
});

describe('polling the job', () => {
  const ok = (image = 'https://img/done.png'): ImageGenStatus => ({ status: 'SUCCESS', image });
  // The last column is the number of status requests. SUCCESS counts as finished only with an
  // image; without one the job is treated as still running. A single failed status request ends
  // the polling, with no retry.
  it.each<[string, (ImageGenStatus | Error)[], object, number]>([
    ['success at the first poll', [ok()], { state: 'done', image: 'https://img/done.png' }, 1],
    ['running twice, then success', [{ status: 'RUNNING' }, { status: 'PENDING', image: null }, ok()], { state: 'done', image: 'https://img/done.png' }, 3],
    ['SUCCESS without an image keeps polling', [{ status: 'SUCCESS' }, { status: 'SUCCESS', image: '' }, ok()], { state: 'done', image: 'https://img/done.png' }, 3],
    ['a failed job', [{ status: 'RUNNING' }, { status: 'FAILED' }], { state: 'error', errorKey: 'error_image_generation_failed' }, 2],
    ['a failed status request', [{ status: 'RUNNING' }, new Error('API Error: 502')], { state: 'error', errorKey: 'error_status_check_failed' }, 2],
  ])('%s', async (_name, answers, outcome, polls) => {
    // Queued one by one, so the n-th poll gets the n-th answer.
    for (const a of answers) {
      if (a instanceof Error) STATUS.character.mockRejectedValueOnce(a);
      else STATUS.character.mockResolvedValueOnce(a);
    }
    const r = run('character');
    await expect(r.outcome).resolves.toEqual(outcome);
    expect(STATUS.character).toHaveBeenCalledTimes(polls);
    expect(STATUS.character).toHaveBeenCalledWith('job-1');
    // One full wait goes before each poll, the first included: three polls give three waits. A
    // wait cut short by the ending answer is not in the list.
    expect(r.clock.slept).toEqual(Array(polls).fill(IMAGE_POLL_MS));
    const successes = r.log.mock.calls.filter(([n]) => n === 'imgfor3d_generate_paysuccess');
    // Only the 'done' outcomes carry an image, and only they may log a paid success.
    expect(successes).toHaveLength('image' in outcome ? 1 : 0);
  });

  it('stops polling when the page goes away, and reports nothing', async () => {
    vi.useFakeTimers();
    const controller = new AbortController();
    let release: (s: ImageGenStatus) => void = () => {};
    // Keeps the answer open, so the page can go away while a request is on its way.
    STATUS.character.mockImplementationOnce(() => new Promise((res) => (release = res)));
    const r = run('character', 'fox', { signal: controller.signal, clock: realClock });
    await vi.advanceTimersByTimeAsync(IMAGE_POLL_MS);
    expect(STATUS.character).toHaveBeenCalledTimes(1);
    controller.abort();
    // A successful answer that arrives after the abort must neither change the outcome nor log a
    // success.
    release(ok());
    await expect(r.outcome).resolves.toEqual({ state: 'cancelled' });
    await vi.advanceTimersByTimeAsync(IMAGE_POLL_MS * 3);
    expect(STATUS.character).toHaveBeenCalledTimes(1);
    // A leftover timer would mean that the loop outlives the page.
    expect(vi.getTimerCount()).toBe(0);
    expect(r.log).not.toHaveBeenCalledWith('imgfor3d_generate_paysuccess');
  });

  it('asks every 2 s while an earlier answer is still out, and the first ending answer wins', async () => {
    vi.useFakeTimers();
    const answers: ((s: ImageGenStatus) => void)[] = [];
    // No request is answered by itself; the resolvers are kept in order of asking so that the test
    // can answer them out of order.
    STATUS.character.mockImplementation(() => new Promise((res) => answers.push(res)));
    const r = run('character', 'fox', { clock: realClock });
    await vi.advanceTimersByTimeAsync(IMAGE_POLL_MS * 3);
    // Three intervals give three requests with none answered, so a slow backend does not hold up
    // the next poll.
    expect(STATUS.character).toHaveBeenCalledTimes(3);
    // The third request is answered first and decides the outcome. The failure and the second
    // picture come later and are ignored, which is why the success is logged only once.
    answers[2](ok('https://img/third.png'));
    answers[0]({ status: 'FAILED' });
    answers[1](ok('https://img/second.png'));
    await expect(r.outcome).resolves.toEqual({ state: 'done', image: 'https://img/third.png' });
    expect(r.log.mock.calls.filter(([n]) => n === 'imgfor3d_generate_paysuccess')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(IMAGE_POLL_MS * 3);
    expect(STATUS.character).toHaveBeenCalledTimes(3);
    // The ending answer must also clear the wait for the next poll.
    expect(vi.getTimerCount()).toBe(0);
  });
});
