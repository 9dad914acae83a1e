// Development switch that makes chosen endpoints fail, so that error paths
// can be shown in the browser and in end-to-end tests. It lives only in the
// stand-in backend; the app never calls it.

export type FailMode = 'status' | '402' | 'failed-job' | 'never-ends' | 'hang';
export const FAIL_MODES: FailMode[] = ['status', '402', 'failed-job', 'never-ends', 'hang'];

/** A hanging request is answered 504 after this long at the latest, so no connection stays open for good. */
export const HANG_LIMIT_MS = 30_000;

export interface FailRule {
  /** HTTP method, or "*" for any. */
  method: string;
  /** Exact request path without query, or a prefix ending in "*". */
  path: string;
  mode: FailMode;
  /** For "status": the status to answer (default 500). */
  status?: number;
  /** For "402": the Jelly the refused action needs (default 9999). */
  required?: number;
  /** Only this user's requests, when set. */
  email?: string;
  /** How many matching requests fail; unlimited when absent. */
  times?: number;
}

export class FailSwitch {
  private rules: FailRule[] = [];

  add(rule: FailRule): void {
    this.rules.push(rule);
  }

  /** Removes every rule, or only those of one user, so parallel journeys never clear each other's. */
  clear(email?: string): void {
    this.rules = email === undefined ? [] : this.rules.filter((r) => r.email !== email);
  }

  list(): FailRule[] {
    return this.rules.map((r) => ({ ...r }));
  }

  /** The first rule for this request, counting one use of it. */
  take(method: string, path: string, email: string | null): FailRule | null {
    const i = this.rules.findIndex(
      (r) =>
        (r.method === '*' || r.method.toUpperCase() === method.toUpperCase()) &&
        (r.path.endsWith('*') ? path.startsWith(r.path.slice(0, -1)) : r.path === path) &&
        (!r.email || r.email === email),
    );
    if (i < 0) return null;
    const rule = this.rules[i];
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules.splice(i, 1);
    }
    return { ...rule };
  }
}

/** Rewrites a job reply: a start reply is refused, a status reply fails or keeps running. */
export function rewriteJobReply(body: Record<string, unknown>, mode: 'failed-job' | 'never-ends'): Record<string, unknown> {
  const out = { ...body };
  const upper = typeof out.status === 'string' && out.status === out.status.toUpperCase();
  if (typeof out.status === 'string' && !('task_id' in out && 'success' in out)) {
    delete out.audio_url;
    delete out.snapshot_url;
    delete out.model_3d_id;
    if (mode === 'failed-job') {
      out.status = upper ? 'FAILED' : 'failed';
      out.error = 'Simulated job failure';
    } else {
      out.status = upper ? 'RUNNING' : 'processing';
    }
    return out;
  }
  if (mode === 'failed-job' && 'success' in out) out.success = false;
  if (mode === 'never-ends' && out.status === 'completed') {
    // A voice start that finished at once still has to be polled forever.
    out.status = 'processing';
    delete out.audio_url;
  }
  return out;
}
