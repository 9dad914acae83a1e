/*
 * Runs the two halves of a model job, the paid start and the polling, against the real wizard and
 * sheet stores, with the network replaced by spies. A hand-driven clock stands in for the waits,
 * so a test decides when each poll goes out; one test uses the real clock under fake timers
 * instead, to check the polling rhythm. Expectations are read mostly from the wizard store,
 * because that is where both halves report. The stores are shared between tests and so are set up
 * before and reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { realClock } from '../api/jobs';
import type { Model3D, Model3DJob } from '../api/model3d';
import { InsufficientJellyError } from '../api/request';
import { JELLY_SHEET_START, useJellySheetStore } from '../state/useJellySheetStore';
import type { JellyCosts } from '../state/useJellySheetStore';
import { MODEL_POLL_MS, followModelJob, requestModelJob, type ModelJobDeps } from './modelJob';
import { useCreateCharacterStore } from './useCreateCharacterStore';

const store = () => useCreateCharacterStore.getState();
const COSTS = { snapshot: 1, chat: 1, tts: 1, imgfor3d: 1, imgforbg: 1, imgforpf: 1, model_create: 50 } satisfies JellyCosts;
/**
 * Twenty microtask turns let a chain of already settled promises run to its next real wait without
 * any timer, so it works under the manual clock.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * A sleep on this clock ends only when a test calls tick, which releases the oldest wait.
 */
function manualClock() {
  const waits: { ms: number; go: () => void }[] = [];
  return {
    clock: { sleep: (ms: number) => new Promise<void>((go) => waits.push({ ms, go })) },
    waiting: () => waits.length,
    async tick() {
      const next = waits.shift();
      // This also fails when nothing is waiting, since next is then undefined, so a tick proves
      // that a poll was really scheduled.
      expect(next?.ms).toBe(MODEL_POLL_MS);
      next?.go();
      await flush();
    },
  };
}

type Poll = Model3DJob | Error;

/** What the wizard's page does: starts a job, then follows it until it ends or the page goes. */
async function startModelJob(imageUrl: string, deps: ModelJobDeps & { signal: AbortSignal }): Promise<void> {
  const job = await requestModelJob(imageUrl, deps);
  // A null job means that the start was stopped or failed, and there is nothing to poll.
  if (job) await followModelJob(job, deps, deps.signal);
}

/**
 * Scripts the backend: `polls` are the status replies in order, an Error among them becoming a
 * rejected request, and `detail` is what the finished model's request returns or throws.
 */
function setup(polls: Poll[], detail: Partial<Model3D> | Error = { thumbnail: 'thumb.png' }) {
  const time = manualClock();
  const controller = new AbortController();
  const replies = [...polls];
  const deps = {
    fetchImage: vi.fn(async () => new Blob(['png'])),
    createJob: vi.fn(async () => ({ job_id: 'j1' })),
    getStatus: vi.fn(async () => {
      // Once the script is used up the job just keeps running, so a surplus poll cannot end it;
      // the call counts reveal it instead.
      const next = replies.shift() ?? { status: 'RUNNING', progress: 0 };
      if (next instanceof Error) throw next;
      return next;
    }),
    getDetail: vi.fn(async (id: string) => {
      if (detail instanceof Error) throw detail;
      // Fields start as null and `detail` overrides them, so an empty object means a model without
      // a thumbnail.
      return { id, thumbnail: null, character_image: null, rigged_character_fbx: null, ...detail };
    }),
    logEvent: vi.fn(),
    clock: time.clock,
    signal: controller.signal,
  } satisfies ModelJobDeps & { signal: AbortSignal };
  return { deps, time, controller };
}

/**
 * Fills the store with a finished model, so a test can tell whether a new start left it alone or
 * replaced it.
 */
function chooseEarlierModel() {
  store().setModel3DId('old-model');
  store().setModel3DImage('old-thumb');
  store().setModel3DCharacterImage('old-source');
  store().setModel3DStatus('success');
}

beforeEach(() => {
  // A balance of 100 covers the price of 50, so the paywall lets a start through unless a test
  // lowers the balance.
  useJellySheetStore.setState({ ...JELLY_SHEET_START, balance: 100, costs: COSTS });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  store().reset();
  vi.restoreAllMocks();
  // One test switches to fake timers; left on, they would hold up real timers in later tests.
  vi.useRealTimers();
});

describe('starting a model job', () => {
  it('stops at the paywall when the balance is short, leaving the earlier model whole', async () => {
    // 10 is less than the price of 50, so the paid step never runs. The store writes that replace
    // the earlier model sit inside that step, which is why all four fields must survive.
    useJellySheetStore.setState({ balance: 10 });
    chooseEarlierModel();
    const { deps } = setup([]);
    await startModelJob('new-source', deps);
    expect(useJellySheetStore.getState()).toMatchObject({ isOpen: true, triggerSource: 'model_create' });
    expect(deps.createJob).not.toHaveBeenCalled();
    expect(store()).toMatchObject({ model3DId: 'old-model', model3DImage: 'old-thumb', model3DCharacterImage: 'old-source', model3DStatus: 'success' });
  });

  it('starts without the paywall test while no price list is loaded', async () => {
    useJellySheetStore.setState({ balance: 0, costs: null });
    const { deps } = setup([]);
    // Not awaited, because the clock is never ticked and the job would stay pending; flush carries
    // it as far as the first wait.
    void startModelJob('src', deps);
    await flush();
    expect(deps.createJob).toHaveBeenCalledOnce();
    expect(useJellySheetStore.getState().isOpen).toBe(false);
    expect(store()).toMatchObject({ model3DStatus: 'running', model3DImage: 'src', model3DCharacterImage: 'src', model3DProgress: 0 });
    expect(deps.logEvent).toHaveBeenCalledExactlyOnceWith('model_create_paysuccess');
  });

  // All three errors strike inside the paid step, after the new picture has replaced the old
  // model, so the old id is gone. A shortage reported by the backend counts as an ordinary
  // failure: only the check beforehand opens the sheet.
  it.each([
    ['the picture cannot be fetched', 'fetchImage', new Error('offline')],
    ['the backend refuses the job', 'createJob', new Error('500')],
    ['the backend finds the balance short', 'createJob', new InsufficientJellyError(3, 50)],
  ] as const)('fails when %s, with no model chosen and no sheet', async (_name, step, error) => {
    chooseEarlierModel();
    const { deps } = setup([]);
    deps[step].mockRejectedValueOnce(error);
    await startModelJob('new-source', deps);
    expect(store()).toMatchObject({ model3DStatus: 'failed', model3DId: null, model3DCharacterImage: 'new-source' });
    expect(useJellySheetStore.getState().isOpen).toBe(false);
    expect(deps.logEvent).not.toHaveBeenCalled();
  });
});

describe('following a model job', () => {
  // Each row gives the scripted polls, the detail reply and the store fields expected at the end.
  it.each<[string, Poll[], Partial<Model3D> | Error, object]>([
    ['a success names the model and takes its thumbnail', [{ status: 'SUCCESS', progress: 100, model_3d_id: 'm9' }], { thumbnail: 'thumb.png' },
      { model3DStatus: 'success', model3DId: 'm9', model3DImage: 'thumb.png', model3DProgress: 100 }],
    ['a success without a model id keeps polling', [{ status: 'RUNNING', progress: 42 }, { status: 'SUCCESS', progress: 100 }, { status: 'SUCCESS', progress: 100, model_3d_id: 'm9' }],
      { thumbnail: 't' }, { model3DStatus: 'success', model3DId: 'm9' }],
    ['a failed poll request is tried again', [new Error('net'), { status: 'SUCCESS', progress: 100, model_3d_id: 'm9' }], { thumbnail: 't' },
      { model3DStatus: 'success', model3DId: 'm9' }],
    ['a detail without thumbnail keeps the source picture', [{ status: 'SUCCESS', progress: 100, model_3d_id: 'm9' }], {}, { model3DImage: 'src' }],
    ['a failed detail request keeps the source picture', [{ status: 'SUCCESS', progress: 100, model_3d_id: 'm9' }], new Error('404'),
      { model3DStatus: 'success', model3DImage: 'src' }],
    ['a job the backend failed', [{ status: 'RUNNING', progress: 10 }, { status: 'FAILED', progress: 10 }], {}, { model3DStatus: 'failed', model3DId: null }],
  ])('%s', async (_name, polls, detail, expected) => {
    const { deps, time } = setup(polls, detail);
    const done = startModelJob('src', deps);
    await flush();
    // One tick per scripted poll. With the call count below, this shows that the job ended exactly
    // on the last reply: the success without an id takes three polls, because only the third names
    // a model.
    for (let i = 0; i < polls.length; i++) await time.tick();
    await done;
    expect(deps.getStatus).toHaveBeenCalledTimes(polls.length);
    expect(store()).toMatchObject(expected);
  });

  it('shows the progress of each poll while the job runs', async () => {
    const { deps, time } = setup([{ status: 'RUNNING', progress: 42 }]);
    void startModelJob('src', deps);
    await flush();
    // The first question goes out after a full interval, not right on acceptance.
    expect(deps.getStatus).not.toHaveBeenCalled();
    await time.tick();
    expect(store()).toMatchObject({ model3DStatus: 'running', model3DProgress: 42 });
    expect(time.waiting()).toBe(1);
  });

  it('stops polling when the page unmounts, and the store keeps running with its progress', async () => {
    const { deps, time, controller } = setup([{ status: 'RUNNING', progress: 30 }]);
    const done = startModelJob('src', deps);
    await flush();
    await time.tick();
    controller.abort();
    await done;
    // Releases the wait that was already pending at the abort; it must not lead to a second poll.
    await time.tick();
    expect(deps.getStatus).toHaveBeenCalledOnce();
    expect(store()).toMatchObject({ model3DStatus: 'running', model3DProgress: 30 });
  });

  it('asks every 5 s while earlier polls are unanswered; the first ending answer wins and nothing is left running', async () => {
    vi.useFakeTimers();
    const { deps } = setup([]);
    const answers: ((s: Model3DJob) => void)[] = [];
    // Each poll stays open until the test answers it, so several are under way together.
    deps.getStatus.mockImplementation(() => new Promise<Model3DJob>((r) => answers.push(r)));
    const done = startModelJob('src', { ...deps, clock: realClock });
    // Polls leave at 5, 10 and 15 seconds although none has been answered.
    await vi.advanceTimersByTimeAsync(MODEL_POLL_MS * 3);
    expect(deps.getStatus).toHaveBeenCalledTimes(3);
    // The second poll is answered first and ends the job. The late replies must change neither the
    // status nor the progress, which stays at 100 rather than 20 or 60.
    answers[1]({ status: 'SUCCESS', progress: 100, model_3d_id: 'm9' });
    answers[0]({ status: 'FAILED', progress: 20 });
    answers[2]({ status: 'RUNNING', progress: 60 });
    await done;
    expect(store()).toMatchObject({ model3DStatus: 'success', model3DId: 'm9', model3DProgress: 100 });
    await vi.advanceTimersByTimeAsync(MODEL_POLL_MS * 3);
    expect(deps.getStatus).toHaveBeenCalledTimes(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts no polling when the start reply comes after the page was left', async () => {
    const { deps, time, controller } = setup([]);
    let answer!: (v: { job_id: string }) => void;
    deps.createJob.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const done = startModelJob('src', deps);
    await flush();
    controller.abort();
    answer({ job_id: 'j1' });
    await done;
    expect(time.waiting()).toBe(0);
    expect(deps.getStatus).not.toHaveBeenCalled();
    // The acceptance is written before polling would begin, so the store says running although
    // nobody follows the job.
    expect(store().model3DStatus).toBe('running');
  });

  it('ignores a detail reply for a model that is no longer the chosen one', async () => {
    const { deps, time } = setup([{ status: 'SUCCESS', progress: 100, model_3d_id: 'm9' }]);
    let answer!: (v: Model3D) => void;
    // The executor runs as soon as the promise is built, so `answer` is set before it is used.
    deps.getDetail.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const done = startModelJob('src', deps);
    await flush();
    // The poll succeeds here and makes m9 the chosen model; only its detail reply is still open.
    await time.tick();
    // The user picks another model in the library meanwhile.
    store().setModel3DId('picked');
    store().setModel3DImage('picked-thumb');
    answer({ id: 'm9', thumbnail: 'late-thumb', character_image: null, rigged_character_fbx: null });
    await done;
    expect(store()).toMatchObject({ model3DId: 'picked', model3DImage: 'picked-thumb' });
  });

  it('writes nothing into the next character after the wizard was reset', async () => {
    const { deps, time } = setup([{ status: 'SUCCESS', progress: 100, model_3d_id: 'm9' }]);
    const done = startModelJob('src', deps);
    await flush();
    // The reset ends the session this job writes into, so the success that follows finds no place
    // to land and the fresh wizard stays idle.
    store().reset();
    await time.tick();
    await done;
    expect(store()).toMatchObject({ model3DStatus: 'idle', model3DId: null, model3DImage: null });
  });
});
