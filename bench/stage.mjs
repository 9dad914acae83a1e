// The chat page's stage against its floor, in alternating rounds on one tab:
//   floor: a bare three-vrm page (bench/floor.html) drawing the same picture at the same size;
//   app:   the kept chat page of the production-like build, header, list and input over the stage.
// Each visit gives its opening (navigation to the first frame that draws the
// avatar) and, after it settles, one frame phase; a round also switches the
// chat page to a second character against the bare load of that model. The
// run ends with memory across character switches. A VRM file given on the
// command line replaces the first character's model on both sides.
/* global window, document, PopStateEvent */
import { firstFrameWith, frameTime, medianSpread, roundOrder, roundRatios } from './measure.ts';
import { newContext } from './stack.mjs';
import { STAGE_MOUNT_DELAY_MS } from '../src/chat/layout.ts';
import { signInContext } from './signIn.mjs';

const CHARACTER = 'vemo';
const SWITCH_TO = 'tamso';
// The measured run: at least 7 rounds with phases of at least 5 s. A shorter trial
// (BENCH_ROUNDS, BENCH_PHASE_MS) prints its figures but counts as a miss.
const MIN_ROUNDS = 7;
const MIN_PHASE_MS = 5000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? MIN_ROUNDS);
const PHASE_MS = Number(process.env.BENCH_PHASE_MS ?? MIN_PHASE_MS);
const SETTLE_MS = 2500;
const SWITCHES = ['tamso', 'pirel', 'dovi', 'bexa', 'qiro', 'fesk', 'tamso', 'dovi', 'qiro', 'vemo'];
const TARGETS = { frame: 1.1, opening: 1.3, switch: 1.3 };
const LOAD_TIMEOUT = 180_000;
const AVATAR_MIN_DRAWS = 4;

const probeState = (page) =>
  page.evaluate(() => ({ frames: [...window.__probe.frames], draws: [...window.__probe.drawsPerFrame], now: performance.now() }));

/** Waits for a frame with at least `minDraws` draw calls after `since` (page time); returns its time. */
async function waitForDrawnFrame(page, minDraws, since = 0) {
  await page.waitForFunction(
    ([min, after]) => {
      const p = window.__probe;
      // The previous stage may still draw a frame or two after `since`: wait for a frame without the avatar first.
      let quiet = after === 0;
      for (let i = 0; i < p.frames.length; i++) {
        if (p.frames[i] <= after) continue;
        if (!quiet) quiet = p.drawsPerFrame[i] < min;
        else if (p.drawsPerFrame[i] >= min) return true;
      }
      return false;
    },
    [minDraws, since],
    { timeout: LOAD_TIMEOUT, polling: 100 },
  );
  const s = await probeState(page);
  const frames = s.frames.map((t, i) => ({ t, d: s.draws[i] })).filter((f) => f.t > since);
  const start = since === 0 ? 0 : frames.findIndex((f) => f.d < minDraws);
  const rest = frames.slice(start);
  return firstFrameWith(rest.map((f) => f.t), rest.map((f) => f.d), minDraws);
}

/** Milliseconds per display frame over one phase, once the page has settled. */
async function framePhase(page) {
  await page.waitForTimeout(SETTLE_MS);
  const from = await page.evaluate(() => performance.now());
  await page.waitForTimeout(PHASE_MS);
  const s = await probeState(page);
  const inPhase = s.draws.filter((_, i) => s.frames[i] >= from);
  return { ms: frameTime(s.frames, from, s.now), draws: medianSpread(inPhase.length ? inPhase : [0]).median };
}

async function floorVisit(page, base, character) {
  await page.goto(`${base}/bench/floor.html?character=${encodeURIComponent(character)}`);
  await page.waitForFunction(() => window.__floor?.shown || window.__floor?.error, null, { timeout: LOAD_TIMEOUT });
  const error = await page.evaluate(() => window.__floor.error);
  if (error) throw new Error(`floor page: ${error}`);
  // Its picture: the draw calls of a frame with the avatar.
  await page.waitForTimeout(300);
  const s = await probeState(page);
  const draws = Math.max(...s.draws.slice(-5));
  const opening = firstFrameWith(s.frames, s.draws, Math.ceil(draws / 2));
  const started = await page.evaluate(() => performance.getEntriesByType('navigation')[0]?.domInteractive ?? 0);
  return { draws, opening, loadAndDraw: opening - started };
}

async function appVisit(page, base, character, minDraws) {
  await page.goto(`${base}/chat?character_id=${encodeURIComponent(character)}`);
  const opening = await waitForDrawnFrame(page, minDraws);
  // Where the opening went: when the page's code, the model and the clips came.
  const timeline = await page.evaluate(() => {
    const span = (test) => {
      const hits = performance.getEntriesByType('resource').filter((e) => test(new URL(e.name).pathname));
      if (!hits.length) return null;
      return [Math.min(...hits.map((e) => e.startTime)), Math.max(...hits.map((e) => e.responseEnd))].map((t) => Math.round(t));
    };
    return {
      chatCode: span((p) => /\/ChatPage-/.test(p)),
      model: span((p) => p.endsWith('.vrm')),
      clips: span((p) => p.endsWith('.vrma')),
    };
  });
  return { opening, timeline };
}

/** Switches the kept chat page to `character` as an in-app navigation; resolves when its avatar is drawn. */
async function switchTo(page, character, minDraws) {
  const since = await page.evaluate((id) => {
    const at = performance.now();
    window.history.pushState({}, '', `/chat?character_id=${encodeURIComponent(id)}`);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    return at;
  }, character);
  const shown = await waitForDrawnFrame(page, minDraws, since);
  return shown - since;
}

async function memoryNow(page, cdp) {
  await page.waitForTimeout(1000);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const live = await page.evaluate(() => window.__probe.live());
  return { heap: usedSize, ...live, made: await page.evaluate(() => window.__probe.contexts) };
}

/** Opens and closes the model preview of the wizard's 3D-model tab `count` times, after one opening that loads its code. */
async function previewOpenings(page, base, cdp, count) {
  await page.goto(`${base}/create/new`);
  await page.getByRole('button', { name: 'Library' }).click();
  await page.waitForURL(/\/create\/library/);
  await page.locator('[data-testid="library-tile"][data-status="completed"]').first().click();
  await page.getByRole('button', { name: 'Select' }).click();
  await page.waitForURL(/\/create\/new$/);
  const square = page.getByTestId('model-preview-square');
  const view = page.getByTestId('fbx-preview-view');
  const openOnce = async () => {
    await square.getByText('Preview').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="fbx-preview-view"]')?.getAttribute('data-loading') === 'false', null, {
      timeout: LOAD_TIMEOUT,
    });
    await page.getByRole('dialog', { name: '3D preview' }).getByRole('button', { name: 'Close' }).click();
    await view.waitFor({ state: 'hidden', timeout: LOAD_TIMEOUT });
  };
  await openOnce();
  const before = await memoryNow(page, cdp);
  for (let i = 0; i < count; i++) await openOnce();
  return { before, after: await memoryNow(page, cdp) };
}

/** Whether contexts, GPU objects and the heap came back to where they started; prints both ends. */
function memoryReturned(line, what, before, after) {
  const show = (m) => `${m.contexts} contexts, ${m.objects} GPU objects, heap ${(m.heap / 1e6).toFixed(1)} MB`;
  line(`memory before ${what}`, show(before));
  line(`memory after ${what}`, `${show(after)} (${after.made.made} contexts made in all, ${after.made.lost} lost)`);
  const checks = [
    ['live WebGL contexts', after.contexts === before.contexts],
    ['live GPU objects', after.objects <= before.objects * 1.02 + 5],
    // The heap after a forced collection: a little noise, never a model's worth.
    ['JS heap', after.heap <= before.heap * 1.1 + 2e6],
  ];
  return checks.map(([label, ok]) => {
    line(`${label} return to start (${what})`, ok ? 'met' : 'MISSED');
    return { label: `${label} after ${what}`, ok };
  });
}

export async function runStageBench({ browser, base, modelFile }) {
  const context = await newContext(browser);
  await signInContext(context, base);
  if (modelFile) {
    await context.route(`**/characters/${CHARACTER}/*.vrm`, (route) => route.fulfill({ path: modelFile, contentType: 'model/gltf-binary' }));
  }
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log(`  [page error] ${e.message}`));
  const line = (label, value) => console.log(`  ${label.padEnd(44)} ${value}`);
  const fmt = (s, unit = '') => `${s.median.toFixed(2)}${unit} (spread ${s.min.toFixed(2)}–${s.max.toFixed(2)}, ${s.n} rounds)`;
  console.log(`[bench] stage: the chat page (${CHARACTER}${modelFile ? ` as ${modelFile}` : ''}) against a bare three-vrm page; ${ROUNDS} rounds, ${PHASE_MS / 1000} s phases`);

  const rounds = [];
  let minDraws = 0;
  let switchDraws = 0;
  for (let i = 0; i < ROUNDS; i++) {
    const round = {};
    for (const side of roundOrder(i)) {
      if (side === 'floor') {
        const f = await floorVisit(page, base, CHARACTER);
        minDraws = Math.ceil(f.draws / 2);
        round.floorOpen = f.opening;
        round.floorFrame = await framePhase(page);
        const g = await floorVisit(page, base, SWITCH_TO);
        switchDraws = Math.ceil(g.draws / 2);
        round.floorSwitch = g.loadAndDraw;
      } else {
        if (!minDraws) {
          // The first round starts with the floor, so its picture is known here.
          throw new Error('no floor picture yet');
        }
        const visit = await appVisit(page, base, CHARACTER, minDraws);
        round.appOpen = visit.opening;
        round.timeline = visit.timeline;
        round.appFrame = await framePhase(page);
        round.appSwitch = await switchTo(page, SWITCH_TO, switchDraws);
      }
    }
    rounds.push(round);
    console.log(
      `  round ${i + 1}: frame floor/app ${round.floorFrame.ms.toFixed(1)}/${round.appFrame.ms.toFixed(1)} ms, opening ${round.floorOpen.toFixed(0)}+${STAGE_MOUNT_DELAY_MS}/${round.appOpen.toFixed(0)} ms, switch ${round.floorSwitch.toFixed(0)}/${round.appSwitch.toFixed(0)} ms; chat code, model, clips at ${JSON.stringify(round.timeline)}`,
    );
  }

  const frame = roundRatios(rounds.map((r) => ({ floor: r.floorFrame.ms, app: r.appFrame.ms })));
  const opening = roundRatios(rounds.map((r) => ({ floor: r.floorOpen + STAGE_MOUNT_DELAY_MS, app: r.appOpen })));
  const switching = roundRatios(rounds.map((r) => ({ floor: r.floorSwitch, app: r.appSwitch })));
  const results = [];
  if (ROUNDS < MIN_ROUNDS || PHASE_MS < MIN_PHASE_MS) {
    line('trial run', `below ${MIN_ROUNDS} rounds of ${MIN_PHASE_MS / 1000} s: MISSED`);
    results.push({ label: 'a trial run judges nothing', ok: false });
  }
  const target = (label, summary, limit) => {
    const ok = summary.median <= limit;
    line(label, `${fmt(summary)} (target <= ${limit}: ${ok ? 'met' : 'MISSED'})`);
    results.push({ label, ok });
  };
  line('draw calls per frame: floor / app', `${rounds[0].floorFrame.draws} / ${rounds[0].appFrame.draws}`);
  line('frame: floor', fmt(medianSpread(rounds.map((r) => r.floorFrame.ms)), ' ms'));
  line('frame: chat page', fmt(medianSpread(rounds.map((r) => r.appFrame.ms)), ' ms'));
  target('frame ratio chat page / floor', frame, TARGETS.frame);
  line('opening: bare load-and-draw', fmt(medianSpread(rounds.map((r) => r.floorOpen)), ' ms'));
  line('opening: navigation to avatar on the chat page', fmt(medianSpread(rounds.map((r) => r.appOpen)), ' ms'));
  target(`opening ratio chat / (bare + ${STAGE_MOUNT_DELAY_MS} ms)`, opening, TARGETS.opening);
  line(`switch to ${SWITCH_TO}: bare load-and-draw`, fmt(medianSpread(rounds.map((r) => r.floorSwitch)), ' ms'));
  line(`switch to ${SWITCH_TO}: chat page`, fmt(medianSpread(rounds.map((r) => r.appSwitch)), ' ms'));
  target('switch ratio chat / bare', switching, TARGETS.switch);

  // Memory: 10 switches that end on the first character, against the same page before them.
  const cdp = await context.newCDPSession(page);
  await appVisit(page, base, CHARACTER, minDraws);
  const before = await memoryNow(page, cdp);
  // A frame with the new avatar: more draw calls than the background alone.
  for (const id of SWITCHES) await switchTo(page, id, AVATAR_MIN_DRAWS);
  await waitForDrawnFrame(page, minDraws);
  const after = await memoryNow(page, cdp);
  results.push(...memoryReturned(line, `${SWITCHES.length} character switches`, before, after));
  try {
    const preview = await previewOpenings(page, base, cdp, 10);
    results.push(...memoryReturned(line, '10 model-preview openings', preview.before, preview.after));
  } catch (err) {
    line('model-preview openings', `not measured: ${err instanceof Error ? err.message.split('\n')[0] : err} (MISSED)`);
    results.push({ label: 'model-preview openings', ok: false });
  }
  await context.close();
  return results;
}
