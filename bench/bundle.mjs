// What a browser fetches before the first screen shows, from a fresh production
// build in a temp folder: the entry's JS and CSS as index.html names them, plus
// the screen's own lazy chunk and its static imports (Vite preloads those with
// it), plus one string table (the start-up loads the device language's; the
// largest is counted). The chat page's lazy part is what a first visit to
// /chat adds on top of "/". Fails when a first load's JavaScript is over the
// target.
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

// The screen each measured path shows first (source paths as Vite's manifest keys them).
const FIRST_SCREENS = [
  ['/signin', 'src/app/account/SignInPage.tsx'],
  ['/', 'src/app/routes/HomeScreen.tsx'],
];
const CHAT_PAGE = 'src/chat/ChatPage.tsx';
const STRING_TABLES = ['ko', 'en', 'ja', 'tw'].map((l) => `src/i18n/locales/${l}.json`);
/** Gzipped JavaScript of a first load, in bytes. */
export const FIRST_LOAD_JS_TARGET = 150_000;

/** Files index.html loads by itself: the module script, its modulepreloads, the stylesheets. */
function entryFiles(html) {
  const files = new Set();
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const attr = (name) => tag.match(new RegExp(`\\s${name}="([^"]*)"`))?.[1];
    const url = tag.startsWith('<script') ? attr('src') : attr('href');
    const rel = attr('rel');
    if (!url || /^[a-z]+:\/\//i.test(url)) continue;
    if (tag.startsWith('<script') || rel === 'modulepreload' || rel === 'stylesheet') files.add(url.replace(/^\//, ''));
  }
  return files;
}

/** A manifest chunk with everything it imports statically, JS and CSS. */
function staticClosure(manifest, key, into = new Set()) {
  const chunk = Object.hasOwn(manifest, key) ? manifest[key] : undefined;
  if (!chunk || into.has(chunk.file)) return into;
  into.add(chunk.file);
  for (const css of chunk.css ?? []) into.add(css);
  for (const dep of chunk.imports ?? []) staticClosure(manifest, dep, into);
  return into;
}

async function measure(outDir, files) {
  let raw = 0;
  let gzip = 0;
  let jsGzip = 0;
  for (const file of files) {
    const bytes = await readFile(join(outDir, file));
    const packed = gzipSync(bytes).length;
    raw += bytes.length;
    gzip += packed;
    if (file.endsWith('.js')) jsGzip += packed;
  }
  return { raw, gzip, jsGzip, count: files.size };
}

const kB = (n) => `${(n / 1000).toFixed(1)} kB`;
const line = (label, m) =>
  console.log(
    `  ${label.padEnd(34)} ${kB(m.raw).padStart(10)} raw ${kB(m.gzip).padStart(9)} gzip, JS ${kB(m.jsGzip).padStart(9)}  (${m.count} files)`,
  );

export async function runBundleBench(root = process.cwd()) {
  const outDir = await mkdtemp(join(tmpdir(), 'tobic-bundle-'));
  try {
    await build({ root, mode: 'localstack', logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } });
    const manifest = JSON.parse(await readFile(join(outDir, '.vite/manifest.json'), 'utf8'));
    const entry = entryFiles(await readFile(join(outDir, 'index.html'), 'utf8'));

    console.log('[bench] bundle (first load before the first screen shows)');
    let largestTable = null;
    for (const key of STRING_TABLES) {
      if (!Object.hasOwn(manifest, key)) continue;
      const table = await measure(outDir, staticClosure(manifest, key));
      if (!largestTable || table.gzip > largestTable.gzip) largestTable = { key, ...table };
    }
    if (largestTable) line(`largest string table (${largestTable.key.split('/').pop()})`, largestTable);
    else console.log('  string tables                      in the entry');
    const firstLoads = new Map();
    const over = [];
    for (const [path, screen] of FIRST_SCREENS) {
      if (!existsSync(join(root, screen))) throw new Error(`${screen} is gone; point FIRST_SCREENS at the screen "${path}" shows`);
      const files = new Set(entry);
      staticClosure(manifest, screen, files);
      if (largestTable) staticClosure(manifest, largestTable.key, files);
      firstLoads.set(path, files);
      const m = await measure(outDir, files);
      line(`first load of "${path}"`, m);
      if (m.jsGzip > FIRST_LOAD_JS_TARGET) over.push(`"${path}" ${kB(m.jsGzip)}`);
    }
    console.log(`  target: first-load JS under ${kB(FIRST_LOAD_JS_TARGET)} gzip: ${over.length ? 'OVER' : 'met'}`);
    line('entry alone (index.html)', await measure(outDir, entry));

    if (Object.hasOwn(manifest, CHAT_PAGE)) {
      const home = firstLoads.get('/');
      const chat = new Set([...staticClosure(manifest, CHAT_PAGE)].filter((f) => !home.has(f)));
      line('chat page lazy part (after "/")', await measure(outDir, chat));
    } else {
      console.log('  chat page lazy part               none: the chat page is in the entry');
    }

    const all = new Set(Object.values(manifest).flatMap((c) => [c.file, ...(c.css ?? [])]));
    line('whole app (every JS and CSS)', await measure(outDir, all));
    if (over.length) throw new Error(`first load over ${kB(FIRST_LOAD_JS_TARGET)} of gzipped JS: ${over.join(', ')}`);
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}
