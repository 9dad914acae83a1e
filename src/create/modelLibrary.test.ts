/*
 * Covers the model library from loading to export: building the tile list, following running jobs,
 * choosing a tile and leaving the page, and passing a finished model's file on. A scripted backend
 * feeds the list functions, while the export tests use fake file and share services that record
 * what they receive. The last group runs the repeated follow-up under fake timers, to see how a
 * slow answer and the next firing get along.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Model3D, Model3DJob } from '../api/model3d';
import { fakeFiles, filesRecord } from '../platform/filesystem/fakeFiles';
import { fakeShare, shareRecord } from '../platform/share/fakeShare';
import { downloadBytes, exportModel, toBase64, type ExportDeps } from './modelExport';
import {
  backTarget,
  exportFileName,
  followJobs,
  followLibrary,
  LIBRARY_POLL_MS,
  loadLibrary,
  readFrom,
  selectTarget,
  tapTile,
  type LibraryApi,
  type LibraryItem,
} from './modelLibrary';

/**
 * Derives every address from the id, so an expectation such as m1-t shows which model and which
 * field a tile took it from.
 */
const model = (id: string, over: Partial<Model3D> = {}): Model3D => ({
  id, thumbnail: `${id}-t`, character_image: `${id}-c`, rigged_character_fbx: `${id}.fbx`, ...over,
});

/**
 * A backend with a queue of status replies per job id; `over` replaces single requests, for
 * instance with one that fails.
 */
function api(statuses: Record<string, (Model3DJob | Error)[]>, over: Partial<LibraryApi> = {}) {
  // The queues are copied because shift empties them, which would otherwise alter the arrays a
  // test passed in.
  const queues = new Map(Object.entries(statuses).map(([k, v]) => [k, [...v]]));
  return {
    getList: async () => [model('m1'), model('m2', { thumbnail: null }), model('m3', { thumbnail: null, character_image: null })],
    getRunningJobs: async () => ({ jobs: [{ job_id: 'a' }, { job_id: 'b' }, { job_id: 'c' }] }),
    getStatus: vi.fn(async (id: string) => {
      const next = queues.get(id)?.shift();
      // A scripted Error and an empty or absent queue both reject, so a job that a test does not
      // mention behaves like one whose status request failed.
      if (!next || next instanceof Error) throw next ?? new Error('none');
      return next;
    }),
    getDetail: async (id: string) => model(id),
    ...over,
  } satisfies LibraryApi;
}

const running = (progress: number): Model3DJob => ({ status: 'RUNNING', progress });
const gen = (jobId: string, progress: number): LibraryItem => ({
  id: `job_${jobId}`, thumbnailUrl: null, characterImageUrl: null, fbxUrl: null, status: 'generating', progress, jobId,
});

afterEach(() => vi.restoreAllMocks());

describe('loading the library', () => {
  it('lists running jobs first, leaves out a job without status, then the models with their picture fallbacks', async () => {
    // Job b fails its status request and drops out, while a and c stay ahead of the models. The
    // model m2 has no thumbnail and shows its character image, and m3 has neither and shows null.
    const items = await loadLibrary(api({ a: [running(10)], b: [new Error('x')], c: [running(70)] }));
    expect(items.map((t) => [t.id, t.status, t.progress, t.thumbnailUrl])).toEqual([
      ['job_a', 'generating', 10, null],
      ['job_c', 'generating', 70, null],
      ['m1', 'completed', 100, 'm1-t'],
      ['m2', 'completed', 100, 'm2-c'],
      ['m3', 'completed', 100, null],
    ]);
  });

  // Either request failing empties the whole list; the half that did load is not shown alone.
  it.each(['getList', 'getRunningJobs'] as const)('shows an empty library when %s fails', async (which) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await loadLibrary(api({}, { [which]: () => Promise.reject(new Error('down')) }))).toEqual([]);
    expect(error).toHaveBeenCalledWith('Failed to load 3D models:', expect.any(Error));
  });
});

describe('following running jobs', () => {
  // Job d has no jobId to ask about, so it appears unchanged at 5 in every expected list.
  const list = [gen('a', 10), gen('b', 20), gen('c', 30), { ...gen('d', 5), jobId: undefined }];

  // A null expectation means that nothing changed, as opposed to a new list. Where a list is
  // expected, jobs without a scripted reply keep their old progress: c stays at 30 after its
  // request fails. A finished model takes the place of its job, so the order holds.
  it.each<[string, Record<string, (Model3DJob | Error)[]>, Partial<LibraryApi>, [string, string, number][] | null]>([
    ['nothing changes', { a: [running(10)], b: [running(20)], c: [new Error('net')] }, {}, null],
    ['progress moves on', { a: [running(40)], b: [running(20)] }, {}, [['job_a', 'generating', 40], ['job_b', 'generating', 20], ['job_c', 'generating', 30], ['job_d', 'generating', 5]]],
    ['a failed job is removed', { a: [running(10)], b: [{ status: 'FAILED', progress: 0 }], c: [running(30)] }, {},
      [['job_a', 'generating', 10], ['job_c', 'generating', 30], ['job_d', 'generating', 5]]],
    ['a succeeded job becomes its finished model', { a: [{ status: 'SUCCESS', progress: 100, model_3d_id: 'new' }] }, {},
      [['new', 'completed', 100], ['job_b', 'generating', 20], ['job_c', 'generating', 30], ['job_d', 'generating', 5]]],
    ['a success whose detail fails stays generating at 100', { a: [{ status: 'SUCCESS', progress: 100, model_3d_id: 'new' }] },
      { getDetail: () => Promise.reject(new Error('404')) }, [['job_a', 'generating', 100], ['job_b', 'generating', 20], ['job_c', 'generating', 30], ['job_d', 'generating', 5]]],
    ['a success without a model id stays as it is', { a: [{ status: 'SUCCESS', progress: 100 }] }, {}, null],
  ])('%s', async (_name, statuses, over, expected) => {
    const out = await followJobs(list, api(statuses, over));
    // The guard lets a null result through to be compared as null instead of failing on map.
    expect(out && out.map((t) => [t.id, t.status, t.progress])).toEqual(expected);
  });

  it('gives the finished tile the model id and addresses from the detail, so it can be chosen', async () => {
    const out = await followJobs([gen('a', 90)], api({ a: [{ status: 'SUCCESS', progress: 100, model_3d_id: 'new' }] }));
    // toEqual passes over fields that are undefined, so this does not tell a missing jobId from an
    // undefined one.
    expect(out).toEqual([{ id: 'new', thumbnailUrl: 'new-t', characterImageUrl: 'new-c', fbxUrl: 'new.fbx', status: 'completed', progress: 100 }]);
    expect(tapTile(null, out![0])).toBe('new');
  });
});

describe('selecting and leaving', () => {
  const done: LibraryItem = { id: 'm1', thumbnailUrl: 't', characterImageUrl: null, fbxUrl: 'f', status: 'completed', progress: 100 };

  it('toggles completed tiles and ignores generating ones', () => {
    // The first argument is the current choice. Tapping the chosen tile clears it, while a
    // generating tile returns the choice as it was, be that m1 or null.
    expect(tapTile(null, done)).toBe('m1');
    expect(tapTile('m1', done)).toBeNull();
    expect(tapTile('m1', gen('a', 5))).toBe('m1');
    expect(tapTile(null, gen('a', 5))).toBeNull();
  });

  // The two known origins select into the same wizard tab and differ only in the way back. A
  // missing or unknown origin leads to /create both ways, without any state. The tile's null
  // character image must not arrive as null.
  it.each([
    ['?from=create', { path: '/create/new', state: { selectedModel3DId: 'm1', selectedModel3DThumbnail: 't', selectedModel3DCharacterImage: undefined, activeTab: 'model3d' } }, '/create/new'],
    ['?from=3dmodel', { path: '/create/new', state: { selectedModel3DId: 'm1', selectedModel3DThumbnail: 't', selectedModel3DCharacterImage: undefined, activeTab: 'model3d' } }, '/create'],
    ['', { path: '/create' }, '/create'],
    ['?from=elsewhere', { path: '/create' }, '/create'],
  ])('from "%s" select leads to its target and back to its own', (search, select, back) => {
    const from = readFrom(search);
    expect(selectTarget(from, done)).toEqual(select);
    expect(backTarget(from)).toBe(back);
  });

  it('never hands a running job to the wizard', () => {
    // Progress 100 is not enough: the tile still counts as generating, so even from the wizard it
    // leads to the plain page with no state.
    expect(selectTarget('create', gen('a', 100))).toEqual({ path: '/create' });
  });
});

describe('exporting a model', () => {
  // Letters, digits, hyphens and underscores stay, and each other character becomes one
  // underscore: the six characters of ../../ give six, after the one in the prefix. The id is cut
  // to 64 characters, so 300 of them cannot make an overlong name.
  it.each([
    ['9f1c-ab_12', 'model_9f1c-ab_12.fbx'],
    ['../../etc/passwd', 'model_______etc_passwd.fbx'],
    ['a b/c?d#e%', 'model_a_b_c_d_e_.fbx'],
    ['x'.repeat(300), `model_${'x'.repeat(64)}.fbx`],
  ])('names %s as %s', (id, name) => {
    expect(exportFileName(id)).toBe(name);
  });

  // Holds 0 and 255, the ends of the byte range, which a text encoding in between would be likely
  // to damage.
  const bytes = new Uint8Array([70, 66, 88, 0, 255]);
  function deps(phone: boolean) {
    return { fetchBytes: vi.fn(async () => bytes), isPhone: () => phone, files: async () => fakeFiles, share: async () => fakeShare, download: vi.fn((_b: Uint8Array, _n: string) => {}) } satisfies ExportDeps;
  }
  const tile: LibraryItem = { id: 'm/1', thumbnailUrl: null, characterImageUrl: null, fbxUrl: 'https://x/m.fbx', status: 'completed', progress: 100 };

  // The fakes record into shared objects; without a reset, the file written by the phone test
  // would still be there when the web page test expects none.
  afterEach(() => {
    filesRecord.reset();
    shareRecord.reset();
  });

  it('on a phone writes the bytes into the cache and shares the file under the same name', async () => {
    await exportModel(tile, deps(true));
    expect(filesRecord.written).toEqual([{ name: 'model_m_1.fbx', base64: toBase64(bytes), uri: 'file:///cache/model_m_1.fbx' }]);
    // The line above builds its expectation with toBase64 itself, so decoding with atob is what
    // really proves that the bytes survive.
    expect(atob(filesRecord.written[0].base64)).toBe(String.fromCharCode(...bytes));
    expect(shareRecord.sharedFiles).toEqual([{ title: 'model_m_1.fbx', url: 'file:///cache/model_m_1.fbx' }]);
  });

  it('downloads through a temporary link whose object URL is revoked at once', () => {
    const create = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:fbx');
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const seen: { download: string; href: string; attached: boolean }[] = [];
    // Reads the link at the moment of the click, since it is gone afterwards; `attached` shows
    // that it was in the document then.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      seen.push({ download: this.download, href: this.href, attached: this.isConnected });
    });
    const before = document.body.childElementCount;
    downloadBytes(bytes, 'model_m_1.fbx');
    expect(create).toHaveBeenCalledOnce();
    expect(seen).toEqual([{ download: 'model_m_1.fbx', href: 'blob:fbx', attached: true }]);
    // An unchanged child count means that the link was removed again.
    expect(document.body.childElementCount).toBe(before);
    expect(revoke).toHaveBeenCalledExactlyOnceWith('blob:fbx');
  });

  it('in a web page downloads the bytes under that name', async () => {
    const d = deps(false);
    await exportModel(tile, d);
    expect(d.download).toHaveBeenCalledExactlyOnceWith(bytes, 'model_m_1.fbx');
    expect(filesRecord.written).toEqual([]);
  });

  // Each row breaks one step in the order they run: fetch, write, share. `void` drops the value of
  // the assignment, so the arrow functions return nothing.
  it.each([
    ['the fetch fails', (d: ExportDeps) => void (d.fetchBytes = () => Promise.reject(new Error('404')))],
    ['the file cannot be written', () => void (filesRecord.fail = true)],
    ['the share sheet fails', () => void (shareRecord.fail = true)],
  ])('only logs when %s', async (_n, breakIt) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The phone path is needed, because the web path touches neither the files nor the share
    // sheet.
    const d = deps(true);
    breakIt(d);
    await expect(exportModel(tile, d)).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('FBX download failed:', expect.any(Error));
  });
});

describe('overlapping follow-ups', () => {
  afterEach(() => vi.useRealTimers());

  it('skips a firing while one runs, so the older answer cannot come back over a newer list', async () => {
    vi.useFakeTimers();
    let answer!: (s: Model3DJob) => void;
    // Each status request replaces `answer`, so it settles the latest one.
    const slow = api({}, { getStatus: vi.fn(() => new Promise<Model3DJob>((r) => (answer = r))) });
    const applied: LibraryItem[][] = [];
    const stop = new AbortController();
    followLibrary([gen('a', 10)], slow, (next) => applied.push(next), { signal: stop.signal });
    // Two intervals pass while the first request is open: the second firing must be skipped, which
    // the single status call confirms.
    await vi.advanceTimersByTimeAsync(LIBRARY_POLL_MS * 2);
    answer(running(50));
    // Advancing by zero lets the promise callbacks run without reaching the next firing.
    await vi.advanceTimersByTimeAsync(0);
    expect(slow.getStatus).toHaveBeenCalledOnce();
    expect(applied.map((l) => l[0].progress)).toEqual([50]);
    // Free again once the first has ended.
    await vi.advanceTimersByTimeAsync(LIBRARY_POLL_MS);
    answer(running(60));
    await vi.advanceTimersByTimeAsync(0);
    expect(applied.map((l) => l[0].progress)).toEqual([50, 60]);
    stop.abort();
    expect(vi.getTimerCount()).toBe(0);
  });
});
