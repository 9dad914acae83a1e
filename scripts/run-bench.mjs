/* global window */
// Benchmarks: bundle sizes from a production build, and page benchmarks in one
// headless Chromium run against the test stack.
//   npm run bench            every benchmark
//   npm run bench bundle     first-load bytes of the production build
//   npm run bench:stage      the character stage only
import { spawn } from 'node:child_process';
import { chromium } from '@playwright/test';
import { runBundleBench } from '../bench/bundle.mjs';
import { findChromium } from './find-chromium.mjs';

const READY = 'Tobic local stack ready:';
const BENCHES = {
  bundle: { run: runBundleBench },
  stage: { page: '/bench/stage.html', report: reportStage },
};

function reportStage(r) {
  const line = (label, value) => console.log(`  ${label.padEnd(34)} ${value}`);
  console.log('[bench] stage (vemo)');
  line('bare three-vrm frame (floor)', `${r.floorFrameMs.toFixed(3)} ms`);
  line('stage frame', `${r.stageFrameMs.toFixed(3)} ms`);
  line('ratio stage/floor', `${r.ratio.toFixed(2)} (target <= 1.2)`);
  line('mount to first rendered frame', `${r.mountToFirstFrameMs.toFixed(1)} ms`);
  line('mount to model shown', `${r.mountToModelShownMs.toFixed(1)} ms`);
  line('renderer memory before switches', JSON.stringify(r.memoryBefore));
  line('renderer memory after 10 switches', JSON.stringify(r.memoryAfter));
  const grew = r.memoryAfter.geometries > r.memoryBefore.geometries || r.memoryAfter.textures > r.memoryBefore.textures;
  line('growth after switches', grew ? 'YES' : 'none');
}

// A production build sets NODE_ENV in this process; the stack gets the environment as it was.
const launchEnv = { ...process.env };
const wanted = process.argv[2] ? [process.argv[2]] : Object.keys(BENCHES);
for (const name of wanted) {
  if (!Object.hasOwn(BENCHES, name)) {
    console.error(`[bench] unknown benchmark "${name}"; known: ${Object.keys(BENCHES).join(', ')}`);
    process.exit(2);
  }
}
for (const name of wanted.filter((n) => BENCHES[n].run)) {
  try {
    await BENCHES[name].run();
  } catch (err) {
    console.error(`[bench] ${name}:`, err instanceof Error ? err.message : err);
    process.exit(1);
  }
}
const pageBenches = wanted.filter((n) => BENCHES[n].page);
if (pageBenches.length === 0) process.exit(0);

const executablePath = findChromium();
if (!executablePath) {
  console.error('[bench] no Chromium found (set CHROMIUM_PATH)');
  process.exit(1);
}

const stack = spawn(process.execPath, ['--import', 'tsx', 'dev/start.ts', '--test'], {
  stdio: ['ignore', 'pipe', 'pipe'],
  detached: true,
  env: launchEnv,
});
let output = '';
const ready = new Promise((resolve, reject) => {
  const timer = setTimeout(() => reject(new Error(`test stack not ready:\n${output}`)), 180_000);
  const onData = (chunk) => {
    output += chunk.toString();
    if (output.includes(READY)) {
      clearTimeout(timer);
      resolve();
    }
  };
  stack.stdout.on('data', onData);
  stack.stderr.on('data', onData);
  stack.once('exit', (c) => reject(new Error(`test stack exited with ${c}:\n${output}`)));
});

let code = 0;
let browser;
try {
  await ready;
  browser = await chromium.launch({
    executablePath,
    args: ['--ignore-gpu-blocklist', '--enable-unsafe-swiftshader', '--use-angle=swiftshader', '--disable-background-timer-throttling'],
  });
  // The ready line names the web address: "... ready: http://127.0.0.1:5283/ (backend ...".
  const base = output.slice(output.indexOf(READY) + READY.length).trim().split(/\s+/)[0].replace(/\/$/, '');
  for (const name of pageBenches) {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${base}${BENCHES[name].page}`);
    // Software rendering of realistic stand-in characters is slow on a busy machine.
    await page.waitForFunction(() => window.__benchResult || window.__benchError, null, { timeout: 900_000 });
    const error = await page.evaluate(() => window.__benchError);
    if (error) throw new Error(`${name}: ${error}`);
    BENCHES[name].report(await page.evaluate(() => window.__benchResult));
    await page.close();
  }
} catch (err) {
  console.error('[bench]', err instanceof Error ? err.message : err);
  code = 1;
} finally {
  await browser?.close();
  try {
    process.kill(-stack.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}
process.exit(code);
