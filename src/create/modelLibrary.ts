import { repeatEvery, type RepeatOptions } from '../api/jobs';
import type { Model3D, Model3DJob } from '../api/model3d';

/** How often the library asks about its running jobs. */
export const LIBRARY_POLL_MS = 5000;
export const JOB_TILE_PREFIX = 'job_';
/** Longest id part of an export file name. */
export const EXPORT_ID_MAX = 64;

export interface LibraryItem {
  id: string;
  thumbnailUrl: string | null;
  characterImageUrl: string | null;
  fbxUrl: string | null;
  status: 'generating' | 'completed';
  progress: number;
  jobId?: string;
}

export interface LibraryApi {
  getList: () => Promise<Model3D[]>;
  getRunningJobs: () => Promise<{ jobs: { job_id: string }[] }>;
  getStatus: (jobId: string) => Promise<Model3DJob>;
  getDetail: (id: string) => Promise<Model3D>;
}

export function modelTile(model: Model3D): LibraryItem {
  return {
    id: model.id,
    thumbnailUrl: model.thumbnail ?? model.character_image ?? null,
    characterImageUrl: model.character_image ?? null,
    fbxUrl: model.rigged_character_fbx ?? null,
    status: 'completed',
    progress: 100,
  };
}

/** Running jobs first, in the reply's order, then the finished models; empty when a list request fails. */
export async function loadLibrary(api: LibraryApi): Promise<LibraryItem[]> {
  let models: Model3D[];
  let jobs: { job_id: string }[];
  try {
    [models, { jobs }] = await Promise.all([api.getList(), api.getRunningJobs()]);
  } catch (e) {
    console.error('Failed to load 3D models:', e);
    return [];
  }
  const tiles: LibraryItem[] = [];
  for (const { job_id } of jobs) {
    try {
      const status = await api.getStatus(job_id);
      tiles.push({ id: JOB_TILE_PREFIX + job_id, thumbnailUrl: null, characterImageUrl: null, fbxUrl: null, status: 'generating', progress: status.progress, jobId: job_id });
    } catch {
      // A job whose status cannot be read is left out.
    }
  }
  return [...tiles, ...models.map(modelTile)];
}

/**
 * One follow-up of the running tiles: answers the new list, or null when
 * nothing changed. A succeeded job becomes its finished model's tile once the
 * model's detail is read; until then it stays generating and cannot be chosen.
 */
export async function followJobs(items: readonly LibraryItem[], api: LibraryApi): Promise<LibraryItem[] | null> {
  let copy = [...items];
  let changed = false;
  for (const tile of items) {
    if (tile.status !== 'generating' || !tile.jobId) continue;
    let status: Model3DJob;
    try {
      status = await api.getStatus(tile.jobId);
    } catch {
      continue;
    }
    const at = copy.findIndex((t) => t.id === tile.id);
    if (at < 0) continue;
    if (status.status === 'SUCCESS') {
      if (!status.model_3d_id) continue;
      let model: Model3D;
      try {
        model = await api.getDetail(status.model_3d_id);
      } catch {
        if (copy[at].progress !== 100) {
          copy[at] = { ...copy[at], progress: 100 };
          changed = true;
        }
        continue;
      }
      const done = modelTile(model);
      // The list may already hold the model (a later load); keep one tile for it.
      copy = copy.filter((t, i) => i === at || t.id !== done.id);
      copy[copy.findIndex((t) => t.id === tile.id)] = done;
      changed = true;
    } else if (status.status === 'FAILED') {
      copy.splice(at, 1);
      changed = true;
    } else if (status.progress !== copy[at].progress) {
      copy[at] = { ...copy[at], progress: status.progress };
      changed = true;
    }
  }
  return changed ? copy : null;
}

export const hasGenerating = (items: readonly LibraryItem[]): boolean => items.some((t) => t.status === 'generating');

/** A tap on a tile: completed tiles toggle the selection, generating ones change nothing. */
export function tapTile(selected: string | null, tile: LibraryItem): string | null {
  if (tile.status !== 'completed') return selected;
  return selected === tile.id ? null : tile.id;
}

export type LibraryFrom = 'create' | '3dmodel' | null;

export function readFrom(search: string): LibraryFrom {
  const from = new URLSearchParams(search).get('from');
  return from === 'create' || from === '3dmodel' ? from : null;
}

export interface LibraryExit {
  path: string;
  state?: {
    selectedModel3DId: string;
    selectedModel3DThumbnail?: string;
    selectedModel3DCharacterImage?: string;
    activeTab: 'model3d';
  };
}

/** Where "select" leads: the wizard with the chosen model, or the Create tab with nothing. */
export function selectTarget(from: LibraryFrom, tile: LibraryItem | undefined): LibraryExit {
  if (!from || !tile || tile.status !== 'completed') return { path: '/create' };
  return {
    path: '/create/new',
    state: {
      selectedModel3DId: tile.id,
      selectedModel3DThumbnail: tile.thumbnailUrl ?? undefined,
      selectedModel3DCharacterImage: tile.characterImageUrl ?? undefined,
      activeTab: 'model3d',
    },
  };
}

export const backTarget = (from: LibraryFrom): string => (from === 'create' ? '/create/new' : '/create');

/** The export's file name, also the share title: only letters, digits, "_" and "-" of the id, capped. */
export function exportFileName(id: string): string {
  const safe = id.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, EXPORT_ID_MAX);
  return `model_${safe}.fbx`;
}

/**
 * Follows the running tiles every LIBRARY_POLL_MS until the signal aborts.
 * A firing while the previous follow-up is under way is skipped, so an older
 * list never overwrites a newer one.
 */
export function followLibrary(
  items: readonly LibraryItem[],
  api: LibraryApi,
  apply: (next: LibraryItem[]) => void,
  options: Omit<RepeatOptions, 'whileBusy' | 'times'>,
): void {
  repeatEvery(
    LIBRARY_POLL_MS,
    async () => {
      const next = await followJobs(items, api);
      if (next) apply(next);
    },
    { ...options, whileBusy: 'skip' },
  );
}
