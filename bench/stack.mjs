// The benchmarks' ground: a production-like build of the app (the local
// mode, pointed at the test stack) with the bench's floor page, served by the
// test stack on its web port, and a headless Chromium with software WebGL.
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { appEnvFor } from '../dev/ports.ts';
import { findChromium } from '../scripts/find-chromium.mjs';

const READY = 'Tobic local stack ready:';

/** Builds the app and the floor page into a fresh folder. */
export async function buildForBench(root = process.cwd()) {
  const outDir = await mkdtemp(join(tmpdir(), 'tobic-bench-'));
  // Vite takes VITE_ settings from the environment: the build talks to the test stack.
  Object.assign(process.env, appEnvFor('test'));
  await build({
    root,
    mode: 'localstack',
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: { index: resolve(root, 'index.html'), floor: resolve(root, 'bench/floor.html') } },
    },
  });
  return { outDir, remove: () => rm(outDir, { recursive: true, force: true }) };
}

/** The test stack serving `builtApp`; resolves once it is ready. */
export async function startStack(builtApp, env = process.env) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'dev/start.ts', '--test', `--built-app=${builtApp}`], {
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
    env,
  });
  let output = '';
  await new Promise((ok, fail) => {
    const timer = setTimeout(() => fail(new Error(`test stack not ready:\n${output}`)), 180_000);
    const onData = (chunk) => {
      output += chunk.toString();
      if (output.includes(READY)) {
        clearTimeout(timer);
        ok();
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (c) => {
      clearTimeout(timer);
      fail(new Error(`test stack exited with ${c}:\n${output}`));
    });
  });
  // The ready line names the web address: "... ready: http://127.0.0.1:5283/ (...".
  const base = output.slice(output.indexOf(READY) + READY.length).trim().split(/\s+/)[0].replace(/\/$/, '');
  const stop = () =>
    new Promise((done) => {
      if (child.exitCode !== null) return done();
      child.once('exit', done);
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        done();
      }
      setTimeout(() => {
        try {
          process.kill(-child.pid, 'SIGKILL');
        } catch {
          // already gone
        }
      }, 8000).unref();
    });
  return { base, stop };
}

export async function launchBrowser() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
  return chromium.launch({
    executablePath,
    args: [
      '--ignore-gpu-blocklist',
      '--enable-unsafe-swiftshader',
      '--use-angle=swiftshader',
      '--disable-background-timer-throttling',
      '--enable-precise-memory-info',
      '--js-flags=--expose-gc',
    ],
  });
}

const PROBE = readFile(new URL('./probe.js', import.meta.url), 'utf8');

/** A fresh phone-sized browser context with the probe in every page; `watch` is the element whose showing is timed. */
export async function newContext(browser, { watch, storageState } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US', storageState });
  await context.addInitScript({ content: `window.__benchWatch = ${JSON.stringify(watch ?? null)};\n${await PROBE}` });
  return context;
}
