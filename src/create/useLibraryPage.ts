/*
 * Shows the user's 3D models together with the jobs still generating, and returns a chosen one to
 * the page that asked for it. The first effect loads the list once per mount. The second follows
 * running jobs and feeds updates into the same `items`, which restarts it until no job is left.
 * Where `select` and `back` lead depends on `from`, read from the query string.
 */
import { useCallback, useEffect, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { getModel3DDetail, getModel3DJobStatus, getModel3DJobs, getModel3DList } from '../api/model3d';
import { useStaleGuard } from '../state/staleGuard';
import { exportModel } from './modelExport';
import {
  backTarget,
  followLibrary,
  hasGenerating,
  loadLibrary,
  readFrom,
  selectTarget,
  tapTile,
  type LibraryApi,
  type LibraryItem,
} from './modelLibrary';

/**
 * Defined at module level so the default keeps one identity; a new object on each render would
 * rerun both effects each time.
 */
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
  // Moves on when the page goes, so a late list changes nothing.
  const guard = useStaleGuard();

  useEffect(() => {
    const current = guard.take();
    void loadLibrary(api).then((list) => {
      if (!current()) return;
      setItems(list);
      setLoading(false);
    });
    return () => void guard.advance();
  }, [api, guard]);

  // Set up again with each new list, and only while it has a running job.
  useEffect(() => {
    if (!hasGenerating(items)) return;
    const stop = new AbortController();
    followLibrary(items, api, (next) => {
      // The signal is checked here too, so an update arriving after the stop cannot overwrite a
      // newer list.
      if (!stop.signal.aborted) setItems(next);
    }, { signal: stop.signal });
    return () => stop.abort();
  }, [items, api]);

  // `tapTile` decides the new selection from the current one and the tapped tile.
  const tap = useCallback((tile: LibraryItem) => setSelected((current) => tapTile(current, tile)), []);

  const select = useCallback(() => {
    // Only the id is kept as the selection, so the tile is looked up in the latest list; with no
    // match `selectTarget` receives undefined.
    const target = selectTarget(from, items.find((t) => t.id === selected));
    void navigate(target.path, target.state ? { state: target.state } : undefined);
  }, [from, items, selected, navigate]);

  const back = useCallback(() => void navigate(backTarget(from)), [from, navigate]);

  return { items, loading, selected, tap, select, back, exportTile: (tile: LibraryItem) => void exportModel(tile) };
}
