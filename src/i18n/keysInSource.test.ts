/*
 * Scans the source for text keys written as literals and checks them against the English table.
 * Patterns pull the keys out of each file, and each use keeps its file name so that a failure says
 * where to look. Keys known to be in no table are let through the first check, but a second one
 * requires their calls to pass something after the key.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import en from './locales/en.json';

// Looked up with a fallback text that always shows; no table holds them.
const ABSENT_KEYS = new Set([
  'foreign_terms_prefix',
  'foreign_terms_accept',
  'foreign_terms_tos',
  'foreign_terms_and',
  'foreign_terms_privacy',
  'cash_use_convert_success',
]);

interface FoundKey {
  key: string;
  /** Whether the call passes anything after the key (a fallback text). */
  withFallback: boolean;
}

// t('k'), t("k"), t(`k`), i18n.t('k'), <Trans i18nKey="k">, i18nKey={'k'}, and the
// key fields of the screens' literal maps (labelKey, titleKey, ...).
const CALL = /(?<![\w$])t\(\s*(['"`])((?:(?!\1)[^\\\n$])+)\1\s*(,)?/g;
/**
 * The brace is optional, so both attribute forms match. The backreference ends the key at the same
 * quote that opened it.
 */
const PROP = /\bi18nKey=(?:\{\s*)?(['"`])((?:(?!\1)[^\\\n$])+)\1/g;
/**
 * Only these field names are scanned; a literal map that uses another name for its key field goes
 * unchecked until the name is added here.
 */
const MAP_FIELD = /\b(?:labelKey|titleKey|subtitleKey|selectButtonKey)\s*:\s*(['"`])((?:(?!\1)[^\\\n$])+)\1/g;

function findLookupKeys(source: string): FoundKey[] {
  const found: FoundKey[] = [];
  // Group 3 is the comma after the key, so t('jelly_cost', { 0: n }) also counts as having a
  // fallback, although it passes only a value.
  for (const m of source.matchAll(CALL)) found.push({ key: m[2], withFallback: m[3] === ',' });
  for (const re of [PROP, MAP_FIELD]) {
    for (const m of source.matchAll(re)) found.push({ key: m[2], withFallback: false });
  }
  return found;
}

/**
 * Goes one level deep and joins group and text with a dot, the form lookups use: verify inside
 * signin becomes signin.verify.
 */
function tableKeys(): Set<string> {
  const keys = new Set<string>();
  for (const [key, value] of Object.entries(en)) {
    if (typeof value === 'string') keys.add(key);
    else for (const inner of Object.keys(value)) keys.add(`${key}.${inner}`);
  }
  return keys;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Tests are left out, or sample calls such as those in the rows below would count as real
    // uses.
    const isSource = /\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name);
    return isSource ? [path] : [];
  });
}

describe('findLookupKeys', () => {
  it.each([
    ["t('chat_edit')", [{ key: 'chat_edit', withFallback: false }]],
    ['t("signin.verify")', [{ key: 'signin.verify', withFallback: false }]],
    ['t(`cancel`)', [{ key: 'cancel', withFallback: false }]],
    ["i18n.t('error_native_platform_only')", [{ key: 'error_native_platform_only', withFallback: false }]],
    ["t( 'community_title' , '커뮤니티')", [{ key: 'community_title', withFallback: true }]],
    ["t('jelly_cost', { 0: n })", [{ key: 'jelly_cost', withFallback: true }]],
    ['<Trans i18nKey="model_generation_long_time_estimate" />', [{ key: 'model_generation_long_time_estimate', withFallback: false }]],
    ["<StyledSpanText i18nKey={'image_generation_time_estimate'} span={s} />", [{ key: 'image_generation_time_estimate', withFallback: false }]],
    ["{ path: '/', labelKey: 'main_bottom_home' }", [{ key: 'main_bottom_home', withFallback: false }]],
    ['t(`a_${kind}`)', []],
    ["t(key)", []],
    ["split('x'); format('y'); at('z')", []],
  ])('%s', (source, expected) => {
    expect(findLookupKeys(source)).toEqual(expected);
  });
});

describe('keys looked up in src/', () => {
  const root = join(__dirname, '..');
  const keys = tableKeys();
  const uses = sourceFiles(root).flatMap((file) =>
    findLookupKeys(readFileSync(file, 'utf8')).map((use) => ({ ...use, file: relative(root, file) })),
  );

  it('stand in the tables', () => {
    // The offenders are collected and compared with an empty list, so a failure names every file
    // and key at once.
    const unknown = uses.filter(({ key }) => !keys.has(key) && !ABSENT_KEYS.has(key));
    expect(unknown.map(({ file, key }) => `${file}: ${key}`)).toEqual([]);
  });

  it('pass a fallback text wherever no table holds the key', () => {
    const bare = uses.filter(({ key, withFallback }) => ABSENT_KEYS.has(key) && !withFallback);
    expect(bare.map(({ file, key }) => `${file}: ${key}`)).toEqual([]);
  });
});
