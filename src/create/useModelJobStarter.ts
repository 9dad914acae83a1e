import { useCallback, useEffect, useRef } from 'react';
import { createModel3DJob, getModel3DDetail, getModel3DJobStatus } from '../api/model3d';
import { logEvent } from '../services/analytics';
import { fetchModelSource, startModelJob } from './modelJob';

/** The page's model job start; its polling ends when the page unmounts. */
export function useModelJobStarter(): (imageUrl: string) => void {
  const page = useRef<AbortController | null>(null);
  useEffect(() => {
    const controller = new AbortController();
    page.current = controller;
    return () => controller.abort();
  }, []);
  return useCallback((imageUrl: string) => {
    const signal = page.current?.signal ?? AbortSignal.abort();
    void startModelJob(imageUrl, {
      fetchImage: fetchModelSource,
      createJob: createModel3DJob,
      getStatus: getModel3DJobStatus,
      getDetail: getModel3DDetail,
      logEvent: (name) => logEvent(name),
      signal,
    });
  }, []);
}
