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
  const line = (label, value) => console.log(`  ${label.padEnd(40)} ${value}`);
  const ms = (v) => `${v.toFixed(1)} ms`;
  const verdict = (ok) => (ok ? 'met' : 'MISSED');
  console.log('[bench] stage (vemo; every frame waits for the GPU with a one-pixel readback)');
  line('browser compiles shaders in parallel', r.parallelCompile ? 'yes' : 'no');
  line('picture: floor / stage', `${r.floorPicture.calls} / ${r.stagePicture.calls} draws, ${r.floorPicture.triangles} / ${r.stagePicture.triangles} triangles`);
  for (const [i, round] of r.rounds.entries()) {
    line(`round ${i + 1}: floor / stage frame`, `${round.floorMs.toFixed(2)} / ${round.stageMs.toFixed(2)} ms (${(round.stageMs / round.floorMs).toFixed(2)})`);
  }
  line('median frame: fair floor', `${r.floorFrameMs.toFixed(2)} ms`);
  line('median frame: stage', `${r.stageFrameMs.toFixed(2)} ms`);
  line('median ratio stage/floor', `${r.ratio.toFixed(2)} (target <= 1.2: ${verdict(r.ratio <= 1.2)})`);
  line('median added by the stage', `${r.addedMs.toFixed(2)} ms per frame`);
  for (const [label, m] of [['opening', r.open], ['character switch', r.switch]]) {
    const ratio = m.stageMs / m.bareMs;
    line(`${label}: first avatar frame, stage`, ms(m.stageMs));
    line(`${label}: bare load-and-draw`, ms(m.bareMs));
    // Both timed from the stage's mount; the chat page's 500 ms mount delay is in neither.
    line(`${label}: ratio stage/bare`, `${ratio.toFixed(2)} (target <= 1.3: ${verdict(ratio <= 1.3)})`);
    line(`${label}: stage <= 1.3 x bare + 500 ms`, `${ms(1.3 * m.bareMs + 500)} allowed: ${verdict(m.stageMs <= 1.3 * m.bareMs + 500)}`);
    line(
      `${label}: longest task after the model came`,
      `${ms(m.longestTaskMs)} (target <= 200 ms${r.parallelCompile ? '' : ', where shaders compile in parallel'}: ${verdict(m.longestTaskMs <= 200)})`,
    );
  }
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
    args: [
      '--ignore-gpu-blocklist',
      '--enable-unsafe-swiftshader',
      '--use-angle=swiftshader',
      '--disable-background-timer-throttling',
    ],
  });
  // The ready line names the web address: "... ready: http://127.0.0.1:5283/ (backend ...".
  const base = output.slice(output.indexOf(READY) + READY.length).trim().split(/\s+/)[0].replace(/\/$/, '');
  for (const name of pageBenches) {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // The page's progress lines, so a slow run shows where it is.
    page.on('console', (msg) => {
      if (msg.text().startsWith('[bench]')) console.log(`  ${msg.text()}`);
    });
    await page.goto(`${base}${BENCHES[name].page}`);
    // Software rendering of realistic stand-in characters is slow on a busy machine.
    await page.waitForFunction(() => window.__benchResult || window.__benchError, null, { timeout: 900_000, polling: 1000 });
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
