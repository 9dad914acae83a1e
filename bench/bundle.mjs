// First load as a browser fetches it: the production-like build opened in
// headless Chromium, summing the gzipped JavaScript fetched before each first
// screen's key element shows.
/* global window, location */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { jsFetchedBefore, largestParts } from './measure.ts';
import { newContext } from './stack.mjs';
import { signInContext } from './signIn.mjs';

/** Gzipped JavaScript a signed-out first load may fetch, in bytes. */
export const SIGNED_OUT_JS_TARGET = 150_000;
/** The signed-in home needs the identity and document clients; it must not grow past this. */
export const SIGNED_IN_JS_LIMIT = 203_000;

const SIGN_IN_BUTTONS = 'main button';
const HOME_NAV = 'nav';

const kB = (n) => `${(n / 1000).toFixed(1)} kB`;

async function gzipSizes(outDir, paths) {
  const sizes = new Map();
  for (const path of paths) sizes.set(path, gzipSync(await readFile(join(outDir, path.replace(/^\//, '')))).length);
  return sizes;
}

async function visit(context, base, path) {
  const page = await context.newPage();
  await page.goto(`${base}${path}`);
  await page.waitForFunction(() => typeof window.__probe?.shownAt === "number", null, { timeout: 60_000 });
  // Fetches started before the screen showed finish, so their entries are in.
  await page.waitForLoadState('networkidle');
  const { shownAt, entries, at } = await page.evaluate(() => ({
    shownAt: window.__probe.shownAt,
    at: location.pathname,
    entries: performance.getEntriesByType('resource').map((e) => ({ name: e.name, startTime: e.startTime })),
  }));
  await page.close();
  return { shownAt, at, files: jsFetchedBefore(entries, shownAt, base) };
}

/** Both signed-out visits; `report` judges each against the signed-out target. */
async function signedOutVisits(browser, base, report) {
  for (const path of ['/signin', '/']) {
    const context = await newContext(browser, { watch: SIGN_IN_BUTTONS });
    const v = await visit(context, base, path);
    await context.close();
    if (v.at !== '/signin') throw new Error(`a signed-out visit of "${path}" ended on ${v.at}`);
    await report(`signed out at "${path}"`, v, SIGNED_OUT_JS_TARGET, 'target under');
  }
}

function reporter(outDir, results) {
  return async (label, v, limit, verb) => {
    const sizes = await gzipSizes(outDir, v.files);
    const total = [...sizes.values()].reduce((a, b) => a + b, 0);
    const ok = total <= limit;
    console.log(`  ${label.padEnd(34)} ${kB(total).padStart(9)} in ${v.files.length} files, shown at ${v.shownAt.toFixed(0)} ms on ${v.at} (${verb} ${kB(limit)}: ${ok ? 'met' : 'MISSED'})`);
    results.push({ label, ok });
    return sizes;
  };
}

/** The signed-out first loads of a build served at `base` from `outDir`; needs no stack behind it. */
export async function checkSignedOutFirstLoad({ browser, base, outDir }) {
  const results = [];
  await signedOutVisits(browser, base, reporter(outDir, results));
  return results;
}

export async function runBundleBench({ browser, base, outDir }) {
  console.log('[bench] bundle (gzipped JS a browser fetches before the first screen shows)');
  const results = await checkSignedOutFirstLoad({ browser, base, outDir });
  const report = reporter(outDir, results);

  const context = await newContext(browser, { watch: HOME_NAV });
  await signInContext(context, base);
  const v = await visit(context, base, '/');
  await context.close();
  if (v.at !== '/') throw new Error(`the signed-in visit of "/" ended on ${v.at}`);
  const sizes = await report('signed in at "/"', v, SIGNED_IN_JS_LIMIT, 'limit');
  // BENCH_ALL_FILES=1 lists every file, not only the largest.
  for (const [file, size] of largestParts(sizes, process.env.BENCH_ALL_FILES ? sizes.size : 8)) console.log(`    ${kB(size).padStart(9)}  ${file}`);
  return results;
}
