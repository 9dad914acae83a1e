/*
 * Tests that a model job started from the wizard page is polled to its end and only while the page
 * is mounted. The model API and `fetch` are faked and the clock is moved by hand, while the wizard
 * store is the real one and shows the outcome. Some cases mount in React's strict mode, where
 * effects run, clean up and run again, to show that one arriving picture still starts a single
 * job.
 */
import { act, renderHook } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JELLY_SHEET_START, useJellySheetStore } from '../state/useJellySheetStore';
import { MODEL_POLL_MS } from './modelJob';
import { useCreateCharacterStore } from './useCreateCharacterStore';
import { useCreateNewPage } from './useCreateNewPage';
import { useModelJobStarter } from './useModelJobStarter';

/**
 * `vi.mock` calls are moved above the imports, so the object they return must be hoisted as well
 * or it would not exist yet.
 */
const api = vi.hoisted(() => ({
  createModel3DJob: vi.fn(async () => ({ job_id: 'j1' })),
  getModel3DJobStatus: vi.fn(async () => ({ status: 'RUNNING', progress: 35 })),
  getModel3DDetail: vi.fn(),
}));
vi.mock('../api/model3d', () => api);
vi.mock('../services/analytics', () => ({ logEvent: vi.fn() }));

/**
 * Lets the chain from fetching the picture to creating the job finish without moving the fake
 * clock.
 */
const settle = () => act(async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
});

beforeEach(() => {
  // Clears the recorded calls, so the counts below belong to one test; the default answers stay.
  vi.clearAllMocks();
  vi.useFakeTimers();
  useJellySheetStore.setState({ ...JELLY_SHEET_START });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The response has a body but no content type header, yet the first test expects the file sent
  // to be typed `image/png`.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(new Uint8Array([137, 80, 78, 71]))));
});
afterEach(() => {
  // The store is shared by the whole module, so a job left running by one test would show up in
  // the next.
  useCreateCharacterStore.getState().reset();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the wizard page starting a model job', () => {
  it('polls every 5 s while mounted and stops when the page unmounts', async () => {
    const { result, unmount } = renderHook(() => useModelJobStarter());
    act(() => result.current('blob:pic'));
    await settle();
    // The mock is declared without parameters, so its recorded arguments need a cast before the
    // file can be read.
    const sent = api.createModel3DJob.mock.calls[0] as unknown as [File];
    expect([sent[0].name, sent[0].type]).toEqual(['character.png', 'image/png']);
    await act(async () => vi.advanceTimersByTimeAsync(MODEL_POLL_MS * 2));
    // Two intervals give exactly two polls, so the first comes one interval after the start and
    // not at once.
    expect(api.getModel3DJobStatus).toHaveBeenCalledTimes(2);
    unmount();
    await vi.advanceTimersByTimeAsync(MODEL_POLL_MS * 3);
    expect(api.getModel3DJobStatus).toHaveBeenCalledTimes(2);
    // Unmounting ends the polling but leaves the store as the last answer set it.
    expect(useCreateCharacterStore.getState()).toMatchObject({ model3DStatus: 'running', model3DProgress: 35 });
  });

  // The page as the development build mounts it: effects run, clean up and run again.
  function arriveWithPicture(strict: boolean) {
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(MemoryRouter, { initialEntries: [{ pathname: '/create/new', state: { imageUrlFor3D: 'blob:pic' } }] }, children);
    return renderHook(
      () => {
        // Both hooks share one component, as the starter has to be mounted for the job that the
        // page's intake starts.
        const startModelJob = useModelJobStarter();
        useCreateNewPage({ startModelJob, showAlert: vi.fn() });
      },
      { wrapper, reactStrictMode: strict },
    );
  }

  it.each([
    ['mounted once', false],
    ['mounted twice', true],
  ])('follows the job an arriving picture starts to its end when %s', async (_name, strict) => {
    // The first poll gets RUNNING and the second SUCCESS; a third would fall back to the default
    // RUNNING answer.
    api.getModel3DJobStatus
      .mockResolvedValueOnce({ status: 'RUNNING', progress: 35 })
      .mockResolvedValueOnce({ status: 'SUCCESS', progress: 100, model_3d_id: 'm7' } as never);
    api.getModel3DDetail.mockResolvedValue({ id: 'm7', thumbnail: 'thumb.png', character_image: null, rigged_character_fbx: null });
    arriveWithPicture(strict);
    await settle();
    // Holds for the strict case too, where the intake effect runs twice for the same arrival.
    expect(api.createModel3DJob).toHaveBeenCalledOnce();
    // The arriving picture is kept as the character image while the job runs.
    expect(useCreateCharacterStore.getState()).toMatchObject({ model3DStatus: 'running', model3DCharacterImage: 'blob:pic' });
    await act(async () => vi.advanceTimersByTimeAsync(MODEL_POLL_MS));
    expect(useCreateCharacterStore.getState().model3DProgress).toBe(35);
    await act(async () => vi.advanceTimersByTimeAsync(MODEL_POLL_MS));
    await settle();
    expect(api.getModel3DJobStatus).toHaveBeenCalledTimes(2);
    // The image is the thumbnail from the detail reply, read after the status reported success.
    expect(useCreateCharacterStore.getState()).toMatchObject({ model3DStatus: 'success', model3DId: 'm7', model3DImage: 'thumb.png' });
  });

  it('stops following after a real unmount of a page mounted twice, and a page mounted later does not resume', async () => {
    const first = arriveWithPicture(true);
    await settle();
    await act(async () => vi.advanceTimersByTimeAsync(MODEL_POLL_MS));
    expect(api.getModel3DJobStatus).toHaveBeenCalledOnce();
    first.unmount();
    // This later page brings no picture. The store still says `running`, but that alone must not
    // restart the polls.
    renderHook(() => useModelJobStarter(), { reactStrictMode: true });
    await act(async () => vi.advanceTimersByTimeAsync(MODEL_POLL_MS * 3));
    // Still the single poll made before the unmount, although three more intervals have passed.
    expect(api.getModel3DJobStatus).toHaveBeenCalledOnce();
    expect(useCreateCharacterStore.getState()).toMatchObject({ model3DStatus: 'running', model3DProgress: 35 });
  });
});
