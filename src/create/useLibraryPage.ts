import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { getModel3DDetail, getModel3DJobStatus, getModel3DJobs, getModel3DList } from '../api/model3d';
import { exportModel } from './modelExport';
import {
  backTarget,
  createFollowRunner,
  hasGenerating,
  LIBRARY_POLL_MS,
  loadLibrary,
  readFrom,
  selectTarget,
  tapTile,
  type LibraryApi,
  type LibraryItem,
} from './modelLibrary';

const libraryApi: LibraryApi = {
  getList: getModel3DList,
  getRunningJobs: () => getModel3DJobs('RUNNING'),
  getStatus: getModel3DJobStatus,
  getDetail: getModel3DDetail,
};

/** The model library: read afresh on each visit, following its running jobs while open. */
export function useLibraryPage(api: LibraryApi = libraryApi) {
  const location = useLocation();
  const navigate = useNavigate();
  const from = readFrom(location.search);
  const [items, setItems] = useState<LibraryItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [selected, setSelected] = useState<string | null>(null);
  const follow = useRef<((list: readonly LibraryItem[]) => void) | null>(null);

  useEffect(() => {
    let alive = true;
    const run = createFollowRunner(api, (next) => {
      if (alive) setItems(next);
    });
    follow.current = (list) => void run(list);
    void loadLibrary(api).then((list) => {
      if (!alive) return;
      setItems(list);
      setLoading(false);
    });
    return () => {
      alive = false;
      follow.current = null;
    };
  }, [api]);

  useEffect(() => {
    if (!hasGenerating(items)) return;
    const timer = setInterval(() => follow.current?.(items), LIBRARY_POLL_MS);
    return () => clearInterval(timer);
  }, [items]);

  const tap = useCallback((tile: LibraryItem) => setSelected((current) => tapTile(current, tile)), []);

  const select = useCallback(() => {
    const target = selectTarget(from, items.find((t) => t.id === selected));
    void navigate(target.path, target.state ? { state: target.state } : undefined);
  }, [from, items, selected, navigate]);

  const back = useCallback(() => void navigate(backTarget(from)), [from, navigate]);

  return { items, loading, selected, tap, select, back, exportTile: (tile: LibraryItem) => void exportModel(tile) };
}
