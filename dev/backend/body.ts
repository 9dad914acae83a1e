// Request bodies enter the backend here: a cap on every body that is not a
// multipart upload (uploads have their own limits per route), read before
// anything parses it, and each JSON body parsed once against the schema of
// its route, which carries the limits of its fields.
import { vValidator } from '@hono/valibot-validator';
import { bodyLimit } from 'hono/body-limit';
import type { MiddlewareHandler } from 'hono';
import * as v from 'valibot';

export const MAX_JSON_BODY_BYTES = 256 * 1024;
/** Limits of texts the app's forms leave open. */
export const MAX_COMMENT = 5000;
export const MAX_POST_BODY = 20_000;
export const MAX_EMAIL = 254;

const mediaType = (header: string | undefined) => (header ?? '').split(';')[0].trim().toLowerCase();

const capJson = bodyLimit({
  maxSize: MAX_JSON_BODY_BYTES,
  onError: (c) => c.json({ success: false, error: { message: `request body over ${MAX_JSON_BODY_BYTES / 1024} KB` } }, 413),
});

/** 413 for a non-multipart body over the cap, counted as it arrives, whatever its Content-Length says. */
export const jsonBodyCap: MiddlewareHandler = (c, next) =>
  mediaType(c.req.header('Content-Type')) === 'multipart/form-data' ? next() : capJson(c, next);

/**
 * The route's JSON body checked against `schema`; a refusal is 400 naming the
 * first field that broke its rule. Read the result with `c.req.valid('json')`.
 */
export function jsonBody<S extends v.GenericSchema>(schema: S) {
  return vValidator('json', schema, (result, c) => {
    if (result.success) return;
    const issue = result.issues[0];
    const field = v.getDotPath(issue) ?? 'body';
    return c.json({ success: false, error: { message: `${field}: ${issue.message}` } }, 400);
  });
}

/** Any JSON object, for routes whose own field rules answer in their own words. */
export const JsonObject = v.record(v.string(), v.unknown());

/** A text of at most `max` UTF-16 units. */
export const text = (max: number) => v.pipe(v.string(), v.maxLength(max, `at most ${max} units`));
/** A text whose surrounding blanks do not count, at most `max` units without them. */
export const trimmed = (max: number) => v.pipe(v.string(), v.trim(), v.maxLength(max, `at most ${max} units`));
/** An optional field; a null counts as left out. */
export const maybe = <S extends v.GenericSchema>(schema: S) => v.optional(v.nullable(schema), null);
