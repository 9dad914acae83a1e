// Fails the production build when anything meant for dev builds only made it
// into dist/: fakes of the platform layer, the simulated-phone switch, the
// stand-in backend's development routes, and (unless `--local`, for the test
// run's local build) the local stack's loopback addresses and test keys.
// With `--first-load` it also opens the build in headless Chromium and fails
// when a signed-out first visit of "/signin" or "/" fetches more than 150 kB
// of gzipped JavaScript before the sign-in screen shows (skipped without a
// Chromium, unless REQUIRE_BROWSER=1; needs `node --import tsx`).
//   node [--import tsx] scripts/check-bundle.mjs [dist] [--local] [--first-load]
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

const FORBIDDEN = [
  ['__tobic_fake_binding__', 'a fake platform binding'],
  ['tobic_dev_simulate_platform', 'the simulated-phone switch'],
  ['tobic_dev_request_timeout_ms', 'the short request timeout of journeys'],
  ['/__dev/', 'a development-only backend route'],
];

// The local stack's defaults (src/config.ts, dev/settings.ts, dev/ports.ts).
const LOCAL_ONLY = [
  ['http://127.0.0.1', 'a loopback address'],
  ['127.0.0.1:', 'a loopback address'],
  ['demo-api-key', 'the local identity key'],
  ['demo-tobic', 'the local project id'],
  ['test_ck_local_tobic', 'the local payment test key'],
  ['local-social-app', 'a local sign-in id'],
  ['local-google-client', 'a local sign-in id'],
  ['local.tobic.signin', 'a local sign-in id'],
  ['test@tobic.local', 'the local test account'],
  ['tobic-local-', 'a local test key'],
];

async function* files(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (/\.(js|mjs|html|css)$/.test(entry.name)) yield path;
  }
}

const args = process.argv.slice(2);
const local = args.includes('--local');
const root = args.find((a) => !a.startsWith('--')) ?? 'dist';
const needles = local ? FORBIDDEN : [...FORBIDDEN, ...LOCAL_ONLY];
const problems = [];
let count = 0;
for await (const file of files(root)) {
  count++;
  if (/(^|[\\/])fake[^\\/]*$/i.test(file)) problems.push(`${file}: a fake platform binding's chunk`);
  const text = await readFile(file, 'utf8');
  for (const [needle, what] of needles) {
    if (text.includes(needle)) problems.push(`${file}: contains ${what} (${needle})`);
  }
}
if (count === 0) {
  console.error(`[check-bundle] no files under ${root}`);
  process.exit(1);
}
if (problems.length) {
  console.error('[check-bundle] the production bundle holds dev-only code or local settings:\n' + problems.join('\n'));
  process.exit(1);
}
console.log(`[check-bundle] ${count} files checked, no dev-only code${local ? ' (local build: local settings allowed)' : ', no local settings'}`);

if (args.includes('--first-load')) {
  const { findChromium } = await import('./find-chromium.mjs');
  if (!findChromium()) {
    const msg = '[check-bundle] no Chromium found: first-load check skipped';
    if (process.env.REQUIRE_BROWSER === '1') {
      console.error(msg.replace('skipped', 'required by REQUIRE_BROWSER=1'));
      process.exit(1);
    }
    console.log(msg);
  } else {
    const { startBuiltAppServer } = await import('../dev/builtApp.ts');
    const { launchBrowser } = await import('../bench/stack.mjs');
    const { checkSignedOutFirstLoad } = await import('../bench/bundle.mjs');
    const server = await startBuiltAppServer({ host: '127.0.0.1', port: 0, root });
    const browser = await launchBrowser();
    let results;
    try {
      results = await checkSignedOutFirstLoad({ browser, base: server.url, outDir: root });
    } finally {
      await browser.close();
      await server.close();
    }
    if (results.some((r) => !r.ok)) {
      console.error('[check-bundle] a signed-out first load fetches too much JavaScript');
      process.exit(1);
    }
  }
}
