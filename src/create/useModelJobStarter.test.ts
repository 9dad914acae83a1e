import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JELLY_SHEET_START, useJellySheetStore } from '../state/useJellySheetStore';
import { MODEL_POLL_MS } from './modelJob';
import { useCreateCharacterStore } from './useCreateCharacterStore';
import { useModelJobStarter } from './useModelJobStarter';

const api = vi.hoisted(() => ({
  createModel3DJob: vi.fn(async () => ({ job_id: 'j1' })),
  getModel3DJobStatus: vi.fn(async () => ({ status: 'RUNNING', progress: 35 })),
  getModel3DDetail: vi.fn(),
}));
vi.mock('../api/model3d', () => api);
vi.mock('../services/analytics', () => ({ logEvent: vi.fn() }));

const settle = () => act(async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
});

beforeEach(() => {
  vi.useFakeTimers();
  useJellySheetStore.setState({ ...JELLY_SHEET_START });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.stubGlobal('fetch', vi.fn(async () => new Response(new Uint8Array([137, 80, 78, 71]))));
});
afterEach(() => {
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
    const sent = api.createModel3DJob.mock.calls[0] as unknown as [File];
    expect([sent[0].name, sent[0].type]).toEqual(['character.png', 'image/png']);
    await act(async () => vi.advanceTimersByTimeAsync(MODEL_POLL_MS * 2));
    expect(api.getModel3DJobStatus).toHaveBeenCalledTimes(2);
    unmount();
    await vi.advanceTimersByTimeAsync(MODEL_POLL_MS * 3);
    expect(api.getModel3DJobStatus).toHaveBeenCalledTimes(2);
    expect(useCreateCharacterStore.getState()).toMatchObject({ model3DStatus: 'running', model3DProgress: 35 });
  });
});
