// What a browser fetches before the first screen shows, from a fresh production
// build in a temp folder: the entry's JS and CSS as index.html names them, plus
// the screen's own lazy chunk and its static imports (Vite preloads those with
// it). The chat page's lazy part is what a first visit to /chat adds on top of "/".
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
  for (const file of files) {
    const bytes = await readFile(join(outDir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip, count: files.size };
}

const kB = (n) => `${(n / 1000).toFixed(1)} kB`;
const line = (label, m) =>
  console.log(`  ${label.padEnd(34)} ${kB(m.raw).padStart(10)} raw ${kB(m.gzip).padStart(9)} gzip  (${m.count} files)`);

export async function runBundleBench(root = process.cwd()) {
  const outDir = await mkdtemp(join(tmpdir(), 'tobic-bundle-'));
  try {
    await build({ root, mode: 'localstack', logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } });
    const manifest = JSON.parse(await readFile(join(outDir, '.vite/manifest.json'), 'utf8'));
    const entry = entryFiles(await readFile(join(outDir, 'index.html'), 'utf8'));

    console.log('[bench] bundle (first load before the first screen shows)');
    const firstLoads = new Map();
    for (const [path, screen] of FIRST_SCREENS) {
      if (!existsSync(join(root, screen))) console.warn(`  (${screen} is gone; "${path}" counts the entry only)`);
      const files = new Set(entry);
      staticClosure(manifest, screen, files);
      firstLoads.set(path, files);
      line(`first load of "${path}"`, await measure(outDir, files));
    }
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
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}
