import { useCallback, useEffect, useRef } from 'react';
import { createModel3DJob, getModel3DDetail, getModel3DJobStatus } from '../api/model3d';
import { logEvent } from '../services/analytics';
import { fetchModelSource, followModelJob, requestModelJob, type AcceptedModelJob } from './modelJob';

const DEPS = {
  fetchImage: fetchModelSource,
  createJob: createModel3DJob,
  getStatus: getModel3DJobStatus,
  getDetail: getModel3DDetail,
  logEvent: (name: string) => logEvent(name),
};

/**
 * The page's model job start. The page follows its jobs while it is mounted:
 * a cleanup stops the polling and a new run of the effect (React's
 * development re-mount) takes it up again, while a real unmount ends it, as
 * the jobs are known only to this page instance.
 */
export function useModelJobStarter(): (imageUrl: string) => void {
  const jobs = useRef(new Set<AcceptedModelJob>());
  const mounted = useRef<AbortSignal | null>(null);

  const follow = useCallback((job: AcceptedModelJob, signal: AbortSignal) => {
    void followModelJob(job, DEPS, signal).then((ended) => {
      if (ended) jobs.current.delete(job);
    });
  }, []);

  useEffect(() => {
    const controller = new AbortController();
    mounted.current = controller.signal;
    for (const job of jobs.current) follow(job, controller.signal);
    return () => {
      mounted.current = null;
      controller.abort();
    };
  }, [follow]);

  return useCallback(
    (imageUrl: string) => {
      void requestModelJob(imageUrl, DEPS).then((job) => {
        if (!job) return;
        jobs.current.add(job);
        // A start reply after the page was left starts no polling; the store keeps "running".
        if (mounted.current) follow(job, mounted.current);
      });
    },
    [follow],
  );
}
