import { z } from 'zod';

export { MalformedReplyError, parseReply } from './parseReply';

/** A list that counts as empty when absent or null. */
export const listOrEmpty = <S extends z.ZodType>(item: S) => z.array(item).nullish().transform((v) => v ?? []);

/** A text that counts as empty when absent or null. */
export const textOrEmpty = z.string().nullish().transform((v) => v ?? '');

/** A refusal carries nothing the app reads, whatever else it holds. */
export const RefusedSchema = z.object({ success: z.literal(false) });

/** A reply whose fields are read only when it says `success`; a refusal needs none of them. */
export const successOr = <S extends z.ZodRawShape>(shape: S) =>
  z.discriminatedUnion('success', [z.object({ success: z.literal(true), ...shape }), RefusedSchema]);
