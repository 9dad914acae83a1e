// The document store's typed-value wire format, as its REST interface speaks it.

export type TypedValue =
  | { nullValue: null }
  | { stringValue: string }
  | { integerValue: number | string }
  | { doubleValue: number }
  | { booleanValue: boolean }
  | { timestampValue: string }
  | { mapValue: { fields?: Record<string, TypedValue> } }
  | { arrayValue: { values?: TypedValue[] } };

export type Fields = Record<string, TypedValue>;

/** A plain value as the app hands it to the REST path. Integers stay integers. */
export type PlainValue = null | string | number | boolean | Date | PlainValue[] | { [key: string]: PlainValue };

export function encodeValue(value: PlainValue): TypedValue {
  if (value === null) return { nullValue: null };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    return Number.isInteger(value) ? { integerValue: value } : { doubleValue: value };
  }
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(encodeValue) } };
  return { mapValue: { fields: encodeFields(value) } };
}

export function encodeFields(values: Record<string, PlainValue>): Fields {
  const fields: Fields = {};
  for (const [name, v] of Object.entries(values)) fields[name] = encodeValue(v);
  return fields;
}

/** A value read back from the REST interface. Integers arrive as decimal text and are kept so. */
export type ReadValue = null | string | number | boolean | Date | ReadValue[] | { [key: string]: ReadValue };

export function decodeValue(value: TypedValue): ReadValue {
  if ('stringValue' in value) return value.stringValue;
  if ('integerValue' in value) return String(value.integerValue);
  if ('doubleValue' in value) return value.doubleValue;
  if ('booleanValue' in value) return value.booleanValue;
  if ('timestampValue' in value) return new Date(value.timestampValue);
  if ('mapValue' in value) return decodeFields(value.mapValue.fields ?? {});
  if ('arrayValue' in value) return (value.arrayValue.values ?? []).map(decodeValue);
  return null;
}

export function decodeFields(fields: Fields): { [key: string]: ReadValue } {
  // A null-prototype object, so a field named "__proto__" is just a field.
  const out: { [key: string]: ReadValue } = Object.create(null) as { [key: string]: ReadValue };
  for (const [name, v] of Object.entries(fields)) out[name] = decodeValue(v);
  return out;
}

/**
 * One segment of a field path. Segments that are not plain identifiers go
 * between backquotes, with backquote and backslash escaped.
 */
export function fieldPathSegment(name: string): string {
  if (/^[A-Za-z_][A-Za-z_0-9]*$/.test(name)) return name;
  return '`' + name.replace(/[\\`]/g, (c) => '\\' + c) + '`';
}

export function fieldPath(...names: string[]): string {
  return names.map(fieldPathSegment).join('.');
}
