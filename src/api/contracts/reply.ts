import * as v from 'valibot';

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
/** Any reply schema. */
export type ReplySchema = v.GenericSchema;

export function parseReply<S extends ReplySchema>(schema: S, path: string, body: unknown): v.InferOutput<S> {
  // An object schema would take a list as an object without fields.
  if (schema.type === 'object' && Array.isArray(body)) throw new MalformedReplyError(path.split('?')[0], '(root): expected an object, got a list');
  const result = v.safeParse(schema, body);
  if (result.success) return result.output;
  const issues = result.issues.map((i) => `${v.getDotPath(i) || '(root)'}: ${i.message}`).join('; ');
  throw new MalformedReplyError(path.split('?')[0], issues);
}

/** A list that counts as empty when absent or null. */
export const listOrEmpty = <S extends ReplySchema>(item: S) => v.nullish(v.array(item), () => []);

/** A text that counts as empty when absent or null. */
export const textOrEmpty = v.nullish(v.string(), '');
