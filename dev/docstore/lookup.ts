// Read-only access to the profiles of the document stores running in this
// process, for the stand-in backend (its e-mail code sign-in refuses a rejoin
// the way the real service reads its own database). Both run under one
// `dev/start.ts` process; the backend never writes through here.
import type { DocumentState } from './store';

const live = new Set<DocumentState>();

/** Makes a store's documents visible to the backend; returns the undo. */
export function trackDocumentState(state: DocumentState): () => void {
  live.add(state);
  return () => {
    live.delete(state);
  };
}

export interface ProfileByEmail {
  uid: string;
  deletedAt: Date | null;
}

/** Profiles in "users" whose `email` is exactly this text, in document order. */
export function findProfilesByEmail(email: string): ProfileByEmail[] {
  const out: ProfileByEmail[] = [];
  for (const state of live) {
    for (const [path, doc] of state.list('users')) {
      const v = Object.hasOwn(doc.fields, 'email') ? doc.fields.email : undefined;
      if (!v || !('stringValue' in v) || v.stringValue !== email) continue;
      const d = Object.hasOwn(doc.fields, 'deletedAt') ? doc.fields.deletedAt : undefined;
      const when = d && 'timestampValue' in d ? new Date(d.timestampValue) : null;
      out.push({ uid: path.slice('users/'.length), deletedAt: when && !Number.isNaN(when.getTime()) ? when : null });
    }
  }
  return out;
}
