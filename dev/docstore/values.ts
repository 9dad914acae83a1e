// Typed values as the document store keeps them, and field-path handling for
// update masks. Values are checked on the way in; integers are kept as decimal
// text, as the real store answers them.

export type Value =
  | { nullValue: null }
  | { stringValue: string }
  | { integerValue: string }
  | { doubleValue: number | string }
  | { booleanValue: boolean }
  | { timestampValue: string }
  | { bytesValue: string }
  | { referenceValue: string }
  | { geoPointValue: { latitude: number; longitude: number } }
  | { mapValue: { fields?: Fields } }
  | { arrayValue: { values?: Value[] } };

/**
 * Objects built by checkFields have no prototype, so hasOwnProperty cannot be called on them; use
 * Object.hasOwn.
 */
export type Fields = { [name: string]: Value };

/**
 * Carries the HTTP number and the status word together, such as 404 and NOT_FOUND. seedProfile
 * tells errors apart by the word.
 */
export class StoreError extends Error {
  constructor(
    readonly httpStatus: number,
    readonly status: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Returns the error without throwing it, so callers write "throw invalid(...)" and the compiler
 * sees that the branch ends.
 */
export const invalid = (message: string) => new StoreError(400, 'INVALID_ARGUMENT', message);

function isObject(v: unknown): v is { [k: string]: unknown } {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function newFields(): Fields {
  // No prototype, so field names such as "__proto__" or "constructor" are ordinary keys.
  return Object.create(null) as Fields;
}

/**
 * Builds a new value instead of passing the input on, so unknown keys inside a map or point are
 * dropped and the result shares no object with raw.
 */
export function checkValue(raw: unknown): Value {
  if (!isObject(raw)) throw invalid('a value must be an object');
  const keys = Object.keys(raw);
  if (keys.length !== 1) throw invalid('a value must have exactly one kind');
  const kind = keys[0];
  const v = raw[kind];
  switch (kind) {
    case 'nullValue':
      return { nullValue: null };
    case 'stringValue':
      if (typeof v !== 'string') throw invalid('stringValue must be text');
      return { stringValue: v };
    case 'integerValue': {
      // A number beyond the safe range may already have lost digits in JSON parsing, so it is
      // refused; large integers must arrive as text.
      const text = typeof v === 'number' && Number.isSafeInteger(v) ? String(v) : v;
      if (typeof text !== 'string' || !/^-?\d{1,19}$/.test(text)) throw invalid('integerValue must be a whole number');
      // BigInt normalises without rounding: "007" becomes "7" and "-0" becomes "0".
      return { integerValue: String(BigInt(text)) };
    }
    case 'doubleValue':
      // JSON has no NaN or infinities, so these three words are the only text accepted; "1.5" is
      // refused.
      if (typeof v !== 'number' && !(typeof v === 'string' && ['NaN', 'Infinity', '-Infinity'].includes(v))) {
        throw invalid('doubleValue must be a number');
      }
      return { doubleValue: v };
    case 'booleanValue':
      if (typeof v !== 'boolean') throw invalid('booleanValue must be a flag');
      return { booleanValue: v };
    case 'timestampValue':
      if (typeof v !== 'string' || Number.isNaN(Date.parse(v))) throw invalid('timestampValue must be an RFC 3339 time');
      // Kept as it came, since rebuilding it from the parsed number would cut it to milliseconds.
      return { timestampValue: v };
    case 'bytesValue':
    case 'referenceValue':
      if (typeof v !== 'string') throw invalid(`${kind} must be text`);
      return kind === 'bytesValue' ? { bytesValue: v } : { referenceValue: v };
    case 'geoPointValue':
      if (!isObject(v)) throw invalid('geoPointValue must be an object');
      return { geoPointValue: { latitude: Number(v.latitude ?? 0), longitude: Number(v.longitude ?? 0) } };
    case 'mapValue':
      if (!isObject(v)) throw invalid('mapValue must be an object');
      return { mapValue: { fields: checkFields(v.fields ?? {}) } };
    case 'arrayValue': {
      if (!isObject(v)) throw invalid('arrayValue must be an object');
      const values = v.values ?? [];
      if (!Array.isArray(values)) throw invalid('arrayValue.values must be a list');
      return { arrayValue: { values: values.map(checkValue) } };
    }
    default:
      throw invalid(`unknown value kind ${kind}`);
  }
}

export function checkFields(raw: unknown): Fields {
  if (!isObject(raw)) throw invalid('fields must be an object');
  const out = newFields();
  for (const [name, v] of Object.entries(raw)) {
    if (name === '') throw invalid('a field name must not be empty');
    out[name] = checkValue(v);
  }
  return out;
}

/** Splits "a.`b.c`.d" into ["a", "b.c", "d"]; backquoted segments may escape ` and \. */
export function parseFieldPath(path: string): string[] {
  const segments: string[] = [];
  let i = 0;
  // Each round starts at the beginning of a segment and also consumes the dot after it. For
  // `a.b`.c the closing backquote leaves i at 5, the dot moves it to 6, and "c" ends the path at
  // 7.
  while (i < path.length) {
    let segment = '';
    if (path[i] === '`') {
      i++;
      for (;;) {
        if (i >= path.length) throw invalid(`unterminated backquote in field path ${path}`);
        const ch = path[i];
        if (ch === '\\') {
          if (i + 1 >= path.length) throw invalid(`bad escape in field path ${path}`);
          segment += path[i + 1];
          i += 2;
        } else if (ch === '`') {
          i++;
          break;
        } else {
          segment += ch;
          i++;
        }
      }
    } else {
      while (i < path.length && path[i] !== '.') segment += path[i++];
      // An empty unquoted segment fails here too, so "a..b" stops at this line; the check below
      // catches an empty pair of backquotes.
      if (!/^[A-Za-z_][A-Za-z_0-9]*$/.test(segment)) throw invalid(`field path segment ${segment} must be backquoted`);
    }
    if (segment === '') throw invalid(`empty segment in field path ${path}`);
    segments.push(segment);
    if (i < path.length) {
      // Only a quoted segment can get here without a dot, since an unquoted one runs up to a dot
      // or the end.
      if (path[i] !== '.') throw invalid(`bad field path ${path}`);
      i++;
      // Without this, "a." would leave the loop and be read as plain "a".
      if (i === path.length) throw invalid(`field path ${path} ends with a dot`);
    }
  }
  if (segments.length === 0) throw invalid('empty field path');
  return segments;
}

/**
 * undefined means the path is absent, which differs from a stored { nullValue: null }; commit
 * hands it to putAt as a removal.
 */
export function valueAt(fields: Fields, segments: string[]): Value | undefined {
  let current: Fields | undefined = fields;
  for (let i = 0; i < segments.length; i++) {
    if (!current || !Object.hasOwn(current, segments[i])) return undefined;
    const v: Value = current[segments[i]];
    if (i === segments.length - 1) return v;
    current = 'mapValue' in v ? v.mapValue.fields : undefined;
  }
  return undefined;
}

/** Sets (or, with `undefined`, removes) the value at a path, making maps on the way. */
export function putAt(fields: Fields, segments: string[], value: Value | undefined): void {
  // Changes the given object in place, so commit passes a copy and not the stored fields.
  let current = fields;
  for (let i = 0; i < segments.length - 1; i++) {
    const name = segments[i];
    const existing = Object.hasOwn(current, name) ? current[name] : undefined;
    if (existing && 'mapValue' in existing) {
      existing.mapValue.fields ??= newFields();
      current = existing.mapValue.fields;
    } else {
      // Nothing exists below a missing or non-map parent, so a removal stops here without creating
      // empty maps or replacing a plain value.
      if (value === undefined) return;
      const made = newFields();
      // A non-map value on the way is lost: setting a.b while a is text turns a into a map holding
      // only b.
      current[name] = { mapValue: { fields: made } };
      current = made;
    }
  }
  const last = segments[segments.length - 1];
  if (value === undefined) delete current[last];
  else current[last] = value;
}

/**
 * JSON.parse makes ordinary objects, so checkFields runs again to give the copy prototype-free
 * ones.
 */
export function cloneFields(fields: Fields): Fields {
  return checkFields(JSON.parse(JSON.stringify(fields)));
}
