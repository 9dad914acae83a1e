// Starts the test stack, runs the Playwright journeys on the system Chromium,
// stops the stack. Without a Chromium the journeys are skipped, unless
// REQUIRE_BROWSER=1.
import { spawn } from 'node:child_process';
import { findChromium } from './find-chromium.mjs';

/**
 * startStack looks for this exact text in the stack's output, so it has to match what dev/start.ts
 * prints; otherwise the wait ends in the timeout.
 */
const READY = 'Tobic local stack ready:';
const chromium = findChromium();
if (!chromium) {
  const msg = 'No Chromium found (set CHROMIUM_PATH or put chromium on PATH): end-to-end tests skipped.';
  if (process.env.REQUIRE_BROWSER === '1') {
    console.error(msg.replace('skipped', 'required by REQUIRE_BROWSER=1'));
    process.exit(1);
  }
  console.log(msg);
  process.exit(0);
}

function startStack() {
  // Detached makes the child the leader of its own process group on POSIX systems, which is what
  // lets stopStack signal it together with the processes it started.
  const child = spawn(process.execPath, ['--import', 'tsx', 'dev/start.ts', '--test'], {
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
    env: process.env,
  });
  let output = '';
  const ready = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`test stack not ready after 180 s:\n${output}`)), 180_000);
    const onData = (chunk) => {
      const text = chunk.toString();
      output += text;
      if (process.env.E2E_STACK_LOG === '1') process.stderr.write(text);
      // Searches everything received so far, because the ready line may arrive split over two
      // chunks.
      if (output.includes(READY)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    // An exit before the ready line fails the wait at once, with the output attached. After
    // readiness this reject has no effect, since the promise is already settled.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`test stack exited with ${code}:\n${output}`));
    });
  });
  return { child, ready, output: () => output };
}

function stopStack(child) {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', resolve);
    try {
      // The negative pid addresses the whole process group. If the signal cannot be sent, the wait
      // ends here instead of hanging on an exit event.
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      resolve();
    }
    // Eight seconds after SIGTERM the group is killed outright; unref keeps this timer from
    // holding the script open.
    setTimeout(() => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }, 8000).unref();
  });
}

const stack = startStack();
/**
 * Starts as a failure, so a stack that never becomes ready still gives a non-zero exit.
 */
let code = 1;
try {
  await stack.ready;
  console.log('[e2e] test stack ready');
  code = await new Promise((resolve) => {
    const pw = spawn(process.execPath, ['node_modules/@playwright/test/cli.js', 'test', ...process.argv.slice(2)], {
      stdio: 'inherit',
      env: { ...process.env, CHROMIUM_PATH: chromium },
    });
    // The code is null when a signal ended Playwright, and that counts as a failure.
    pw.once('exit', (c) => resolve(c ?? 1));
  });
} catch (err) {
  console.error('[e2e]', err instanceof Error ? err.message : err);
} finally {
  await stopStack(stack.child);
}
process.exit(code);
