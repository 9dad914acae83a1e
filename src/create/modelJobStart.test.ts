/*
 * Tests the start of a model job from a picture that a sub-page handed back, with the upload and
 * the log replaced by spies and the real stores underneath. The cases follow a start through its
 * possible ends: accepted, stopped by the price check, failed on the way, or overtaken by a wizard
 * reset. Each compares the resolved value or the spies with what the wizard store shows
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InsufficientJellyError } from '../api/request';
import { JELLY_SHEET_START, useJellySheetStore, type JellyCosts } from '../state/useJellySheetStore';
import { startModel3DJob } from './modelJobStart';
import { useCreateCharacterStore } from './useCreateCharacterStore';

const COSTS: JellyCosts = { snapshot: 10, chat: 5, tts: 2, imgfor3d: 20, imgforbg: 21, imgforpf: 22, model_create: 100 };
const store = () => useCreateCharacterStore.getState();

function deps() {
  return {
    fetchImage: vi.fn(async () => new Blob(['jpeg-bytes'], { type: 'image/jpeg' })),
    createJob: vi.fn(async (_file: Blob) => ({ job_id: 'job-9' })),
    log: vi.fn(),
  };
}

beforeEach(() => {
  // The balance equals the model price of 100 exactly, which is just enough.
  useJellySheetStore.setState({ ...JELLY_SHEET_START, balance: 100, costs: COSTS });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  store().reset();
  vi.restoreAllMocks();
});

describe('starting a 3D model job from a handed-back picture', () => {
  it('uploads the picture unconverted as character.png and marks the model running', async () => {
    const d = deps();
    await expect(startModel3DJob('https://img/fox.png', d)).resolves.toBe('job-9');
    // The spy is declared to take a Blob, but the code wraps the bytes in a File, whose name and
    // type are checked next. The content still reads as the JPEG bytes, so only the label changes.
    const file = d.createJob.mock.calls[0][0] as File;
    expect([file.name, file.type, await file.text()]).toEqual(['character.png', 'image/png', 'jpeg-bytes']);
    expect(store()).toMatchObject({ model3DStatus: 'running', model3DProgress: 0, model3DImage: 'https://img/fox.png' });
    expect(d.log).toHaveBeenCalledExactlyOnceWith('model_create_paysuccess');
  });

  it('opens the charge sheet and starts nothing when the balance is short', async () => {
    // One short of 100: the check refuses before the picture is fetched, and the status stays idle
    // because nothing has been written yet.
    useJellySheetStore.setState({ balance: 99 });
    const d = deps();
    await expect(startModel3DJob('https://img/fox.png', d)).resolves.toBeNull();
    expect(useJellySheetStore.getState()).toMatchObject({ isOpen: true, triggerSource: 'model_create' });
    expect(d.fetchImage).not.toHaveBeenCalled();
    expect(store().model3DStatus).toBe('idle');
  });

  // Both errors come after the status became loading, so the start must end it as failed.
  it.each([
    ['a 402', (d: ReturnType<typeof deps>) => d.createJob.mockRejectedValue(new InsufficientJellyError(5, 100))],
    ['a picture that cannot be fetched', (d: ReturnType<typeof deps>) => d.fetchImage.mockRejectedValue(new Error('gone'))],
  ])('shows the model as failed after %s, with no sheet', async (_name, arrange) => {
    const d = deps();
    arrange(d);
    await expect(startModel3DJob('https://img/fox.png', d)).resolves.toBeNull();
    expect(store().model3DStatus).toBe('failed');
    expect(useJellySheetStore.getState().isOpen).toBe(false);
  });

  it('leaves a wizard reset meanwhile untouched', async () => {
    const d = deps();
    let release: (v: { job_id: string }) => void = () => {};
    d.createJob.mockImplementation(() => new Promise((r) => (release = r)));
    const started = startModel3DJob('https://img/fox.png', d);
    // Until createJob has been called, `release` is still the empty placeholder, and calling it
    // would leave the start hanging.
    await vi.waitFor(() => expect(d.createJob).toHaveBeenCalled());
    store().reset();
    release({ job_id: 'job-9' });
    await started;
    // The late acceptance must not write running into the new session.
    expect(store().model3DStatus).toBe('idle');
  });
});
