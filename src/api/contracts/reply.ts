import { z } from 'zod';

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

/** A list that counts as empty when absent or null. */
export const listOrEmpty = <S extends z.ZodType>(item: S) => z.array(item).nullish().transform((v) => v ?? []);

/** A text that counts as empty when absent or null. */
export const textOrEmpty = z.string().nullish().transform((v) => v ?? '');

/** A refusal carries nothing the app reads, whatever else it holds. */
export const RefusedSchema = z.object({ success: z.literal(false) });

/** A reply whose fields are read only when it says `success`; a refusal needs none of them. */
export const successOr = <S extends z.ZodRawShape>(shape: S) =>
  z.discriminatedUnion('success', [z.object({ success: z.literal(true), ...shape }), RefusedSchema]);
