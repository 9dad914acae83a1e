// Benchmarks of the production-like build on the test stack, in headless
// Chromium with software WebGL. Exits non-zero when any target is missed.
//   npm run bench                    every benchmark
//   npm run bench bundle             what a first load fetches
//   npm run bench stage [file.vrm]   the chat page's stage against a bare page; a VRM file replaces the character's model
import { runBundleBench } from '../bench/bundle.mjs';
import { runStageBench } from '../bench/stage.mjs';
import { buildForBench, launchBrowser, startStack } from '../bench/stack.mjs';

const BENCHES = { bundle: runBundleBench, stage: runStageBench };
const args = process.argv.slice(2);
const wanted = args.filter((a) => Object.hasOwn(BENCHES, a));
const unknown = args.filter((a) => !Object.hasOwn(BENCHES, a) && !a.endsWith('.vrm'));
if (unknown.length) {
  console.error(`[bench] unknown argument(s) ${unknown.join(', ')}; known: ${Object.keys(BENCHES).join(', ')}, or a .vrm file`);
  process.exit(2);
}
const modelFile = args.find((a) => a.endsWith('.vrm'));
const names = wanted.length ? wanted : Object.keys(BENCHES);

// The stack gets the environment as it was; the build sets its own settings in this process.
const launchEnv = { ...process.env };
let code = 0;
const built = await buildForBench();
let stack;
let browser;
try {
  stack = await startStack(built.outDir, launchEnv);
  browser = await launchBrowser();
  const missed = [];
  for (const name of names) {
    const results = await BENCHES[name]({ browser, base: stack.base, outDir: built.outDir, modelFile });
    missed.push(...results.filter((r) => !r.ok).map((r) => `${name}: ${r.label}`));
  }
  if (missed.length) {
    console.error(`[bench] ${missed.length} target(s) MISSED:\n  ${missed.join('\n  ')}`);
    code = 1;
  } else {
    console.log('[bench] every target met');
  }
} catch (err) {
  console.error('[bench]', err instanceof Error ? (err.stack ?? err.message) : err);
  code = 1;
} finally {
  await browser?.close();
  await stack?.stop();
  await built.remove();
}
process.exit(code);
