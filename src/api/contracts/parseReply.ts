// The check of a reply against its contract, without zod's schema builders:
// the request code needs only this, and the schemas come with the endpoints.
import type { z } from 'zod';

/** A reply whose shape the app cannot use; raised where the reply enters, never deeper in. */
export class MalformedReplyError extends Error {
  readonly path: string;
  readonly issues: string;

  constructor(path: string, issues: string) {
    super(`Malformed reply from ${path}: ${issues}`);
    this.name = 'MalformedReplyError';
    this.path = path;
    this.issues = issues;
  }
}

/** Checks a parsed JSON reply against its contract. */
export function parseReply<S extends z.ZodType>(schema: S, path: string, body: unknown): z.output<S> {
  const result = schema.safeParse(body);
  if (result.success) return result.data;
  const issues = result.error.issues.map((i) => `${i.path.join('.') || '(root)'}: ${i.message}`).join('; ');
  throw new MalformedReplyError(path.split('?')[0], issues);
}
