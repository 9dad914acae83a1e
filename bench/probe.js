/* global window, document, requestAnimationFrame, MutationObserver */
// Put into every benchmarked page before its own scripts (Playwright's init
// script), the same for the app and for the bare floor page. It counts, across
// every WebGL context of the page: contexts made and lost, GPU objects made and
// deleted, and draw calls per display frame; and it times the display frames
// and when a watched element first shows.
(() => {
  const probe = {
    frames: [],
    drawsPerFrame: [],
    contexts: { made: 0, lost: 0 },
    objects: { made: 0, deleted: 0 },
    shownAt: null,
  };
  window.__probe = probe;
  let draws = 0;
  const lost = new WeakSet();
  // Objects made by a context, per context, so those of a lost context no longer count.
  const perContext = new Map();
  const contextOf = (gl) => {
    let entry = perContext.get(gl);
    if (!entry) perContext.set(gl, (entry = { made: 0, deleted: 0 }));
    return entry;
  };
  probe.live = () => {
    let objects = 0;
    let contexts = 0;
    for (const [gl, counts] of perContext) {
      if (lost.has(gl) || gl.isContextLost()) continue;
      contexts += 1;
      objects += counts.made - counts.deleted;
    }
    return { contexts, objects };
  };

  const countLoss = (gl, ext) => {
    const loseContext = ext.loseContext.bind(ext);
    ext.loseContext = () => {
      if (!lost.has(gl)) {
        lost.add(gl);
        probe.contexts.lost += 1;
      }
      loseContext();
    };
    ext.__counted = true;
  };

  const KINDS = ['Buffer', 'Texture', 'Framebuffer', 'Renderbuffer', 'Program', 'Shader', 'VertexArray', 'Query', 'Sampler'];
  const DRAWS = ['drawArrays', 'drawElements', 'drawArraysInstanced', 'drawElementsInstanced', 'drawRangeElements'];
  for (const Ctx of [window.WebGLRenderingContext, window.WebGL2RenderingContext]) {
    if (!Ctx) continue;
    const proto = Ctx.prototype;
    for (const kind of KINDS) {
      const create = proto[`create${kind}`];
      const remove = proto[`delete${kind}`];
      if (!create || !remove) continue;
      proto[`create${kind}`] = function (...args) {
        const made = create.apply(this, args);
        if (made) contextOf(this).made += 1;
        return made;
      };
      proto[`delete${kind}`] = function (obj) {
        if (obj) contextOf(this).deleted += 1;
        return remove.call(this, obj);
      };
    }
    for (const name of DRAWS) {
      const draw = proto[name];
      if (!draw) continue;
      proto[name] = function (...args) {
        draws += 1;
        return draw.apply(this, args);
      };
    }
    const getExtension = proto.getExtension;
    proto.getExtension = function (name) {
      const ext = getExtension.call(this, name);
      if (ext && name === 'WEBGL_lose_context' && !ext.__counted) countLoss(this, ext);
      return ext;
    };
  }
  for (const Canvas of [window.HTMLCanvasElement, window.OffscreenCanvas]) {
    if (!Canvas) continue;
    const getContext = Canvas.prototype.getContext;
    const seen = new WeakSet();
    Canvas.prototype.getContext = function (type, ...rest) {
      const gl = getContext.call(this, type, ...rest);
      if (gl && /webgl/.test(String(type)) && !seen.has(gl)) {
        seen.add(gl);
        contextOf(gl);
        probe.contexts.made += 1;
      }
      return gl;
    };
  }

  // One display frame: its time and the draw calls made since the previous one.
  const tick = (now) => {
    probe.frames.push(now);
    probe.drawsPerFrame.push(draws);
    draws = 0;
    if (probe.frames.length > 20000) {
      probe.frames.splice(0, 10000);
      probe.drawsPerFrame.splice(0, 10000);
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);

  // The watched element: the first moment it is in the page and laid out.
  probe.watchFor = (selector) => {
    probe.shownAt = null;
    const check = () => {
      if (probe.shownAt !== null) return true;
      const el = document.querySelector(selector);
      if (el && el.getClientRects().length > 0) {
        probe.shownAt = performance.now();
        return true;
      }
      return false;
    };
    if (check()) return;
    const observer = new MutationObserver(() => check() && observer.disconnect());
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  };
  if (window.__benchWatch) probe.watchFor(window.__benchWatch);
})();
