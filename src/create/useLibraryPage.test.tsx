/*
 * Tests the library page hook against a fake API inside a memory router, with fake timers driving
 * the polls. `libraryApi` scripts the job's status answers, `settle` lets pending promises finish,
 * and `loc` shows where the hook navigated. The cases cover a job that becomes a selectable model,
 * the end of polling on unmount, and a slow answer that must not cause overlapping requests.
 */
import { act, renderHook } from '@testing-library/react';
import { useLayoutEffect, type ReactNode } from 'react';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Model3DJob } from '../api/model3d';
import { LIBRARY_POLL_MS, type LibraryApi } from './modelLibrary';
import { useLibraryPage } from './useLibraryPage';

/**
 * Rewritten by `Probe` after each of its renders, so tests can read the router's location from
 * outside the tree.
 */
let loc: ReturnType<typeof useLocation>;
function Probe() {
  const location = useLocation();
  useLayoutEffect(() => {
    loc = location;
  });
  return null;
}

const frame = (search: string) =>
  function Frame({ children }: { children: ReactNode }) {
    return (
      <MemoryRouter initialEntries={[`/create/library${search}`]}>
        <Probe />
        {children}
      </MemoryRouter>
    );
  };

/**
 * Each status call takes the next scripted answer; once they run out, the job goes on as RUNNING
 * at 50.
 */
function libraryApi(statuses: Model3DJob[]) {
  return {
    getList: vi.fn(async () => [{ id: 'm1', thumbnail: 't1', character_image: 'c1', rigged_character_fbx: 'f1' }]),
    getRunningJobs: vi.fn(async () => ({ jobs: [{ job_id: 'j1' }] })),
    getStatus: vi.fn(async () => statuses.shift() ?? { status: 'RUNNING', progress: 50 }),
    getDetail: vi.fn(async (id: string) => ({ id, thumbnail: 'tn', character_image: 'cn', rigged_character_fbx: 'fn' })),
  } satisfies LibraryApi;
}

/**
 * Ten microtask turns let chained promises finish without moving the fake clock, so no poll is
 * triggered by accident.
 */
const settle = () => act(async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the library page', () => {
  it('follows a running job to its finished model, which can then be chosen for the wizard', async () => {
    const api = libraryApi([{ status: 'RUNNING', progress: 5 }, { status: 'SUCCESS', progress: 100, model_3d_id: 'm2' }]);
    const { result } = renderHook(() => useLibraryPage(api), { wrapper: frame('?from=create') });
    await settle();
    // The running job comes first, under its job id with a `job_` prefix, as it has no model id
    // yet.
    expect(result.current.items.map((t) => t.id)).toEqual(['job_j1', 'm1']);
    act(() => result.current.tap(result.current.items[0]));
    // Tapping a tile that is still generating selects nothing.
    expect(result.current.selected).toBeNull();
    // The first scripted status was used while the page opened, so this interval's poll receives
    // SUCCESS with `m2`.
    await act(async () => vi.advanceTimersByTimeAsync(LIBRARY_POLL_MS));
    await settle();
    expect(result.current.items.map((t) => [t.id, t.status])).toEqual([['m2', 'completed'], ['m1', 'completed']]);
    act(() => result.current.tap(result.current.items[0]));
    act(() => result.current.select());
    expect(loc.pathname).toBe('/create/new');
    // The pictures are `tn` and `cn` from `getDetail`, not the `t1` and `c1` of the list, so the
    // finished tile was filled from the model's detail.
    expect(loc.state).toEqual({ selectedModel3DId: 'm2', selectedModel3DThumbnail: 'tn', selectedModel3DCharacterImage: 'cn', activeTab: 'model3d' });
  });

  it('stops following when it unmounts', async () => {
    const api = libraryApi([{ status: 'RUNNING', progress: 5 }]);
    const { unmount } = renderHook(() => useLibraryPage(api), { wrapper: frame('') });
    await settle();
    await act(async () => vi.advanceTimersByTimeAsync(LIBRARY_POLL_MS));
    // One call came as the page opened and one from the first interval.
    expect(api.getStatus).toHaveBeenCalledTimes(2);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(LIBRARY_POLL_MS * 3);
    expect(api.getStatus).toHaveBeenCalledTimes(2);
  });

  it('sends no follow-up while the last one is unanswered, and takes its answer when it comes', async () => {
    const api = libraryApi([{ status: 'RUNNING', progress: 5 }]);
    let answer!: (s: Model3DJob) => void;
    const { result } = renderHook(() => useLibraryPage(api), { wrapper: frame('') });
    await settle();
    // From here a status request stays pending until the test calls `answer`.
    api.getStatus.mockImplementation(() => new Promise<Model3DJob>((r) => (answer = r)));
    await act(async () => vi.advanceTimersByTimeAsync(LIBRARY_POLL_MS * 3));
    // Three intervals have passed, yet only one request joined the opening one, because it is
    // still unanswered.
    expect(api.getStatus).toHaveBeenCalledTimes(2);
    await act(async () => answer({ status: 'RUNNING', progress: 70 }));
    await settle();
    expect(result.current.items[0]).toMatchObject({ id: 'job_j1', progress: 70 });
  });
});
