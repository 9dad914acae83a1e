/*
 * Checks that the app's first screen loads without errors and that the browser itself can render
 * WebGL2 and analyse playing audio. The last two steps use none of the app's code: they build
 * their own canvas and audio graph in the page and return plain numbers to the test. A failure
 * there points to the browser setup or the tone file.
 */
import { expect, test } from '@playwright/test';
import { STACK } from './support/stack';

test('the app opens and the browser can draw and play what the stage needs', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));

  await test.step('first screen loads without console errors', async () => {
    await page.goto('/');
    await expect(page.locator('#root')).not.toBeEmpty();
    // Waits until the network has gone quiet, so errors from late requests are in the list before
    // it is compared.
    await page.waitForLoadState('networkidle');
    expect(errors).toEqual([]);
  });

  await test.step('a WebGL2 canvas draws non-blank pixels', async () => {
    const pixel = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 16;
      canvas.height = 16;
      const gl = canvas.getContext('webgl2');
      if (!gl) return null;
      const vs = gl.createShader(gl.VERTEX_SHADER)!;
      gl.shaderSource(vs, '#version 300 es\nin vec2 p;void main(){gl_Position=vec4(p,0.,1.);}');
      gl.compileShader(vs);
      const fs = gl.createShader(gl.FRAGMENT_SHADER)!;
      gl.shaderSource(fs, '#version 300 es\nprecision mediump float;out vec4 c;void main(){c=vec4(1.,.5,0.,1.);}');
      gl.compileShader(fs);
      const prog = gl.createProgram()!;
      gl.attachShader(prog, vs);
      gl.attachShader(prog, fs);
      gl.linkProgram(prog);
      gl.useProgram(prog);
      const buf = gl.createBuffer();
      gl.bindBuffer(gl.ARRAY_BUFFER, buf);
      // One oversized triangle with corners (-1, -1), (3, -1) and (-1, 3) covers the whole clip
      // square from -1 to 1, so the pixel read below surely lies inside it.
      gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 3, -1, -1, 3]), gl.STATIC_DRAW);
      gl.enableVertexAttribArray(0);
      gl.vertexAttribPointer(0, 2, gl.FLOAT, false, 0, 0);
      gl.clearColor(0, 0, 0, 1);
      gl.clear(gl.COLOR_BUFFER_BIT);
      gl.drawArrays(gl.TRIANGLES, 0, 3);
      const out = new Uint8Array(4);
      // Read in the same task as the draw call, because the browser may clear the drawing buffer
      // once it has shown the frame.
      gl.readPixels(8, 8, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, out);
      return Array.from(out);
    });
    expect(pixel).not.toBeNull();
    // The shader's colour (1, .5, 0) reads back as about 255 and 128. The black clear colour would
    // give 0, so the limits prove that the triangle was drawn.
    expect(pixel![0]).toBeGreaterThan(200);
    expect(pixel![1]).toBeGreaterThan(100);
  });

  await test.step('a playing WAV feeds an analyser', async () => {
    const peak = await page.evaluate(async (src) => {
      const audio = new Audio();
      // Has to be set before src: audio from another origin loaded without CORS would reach the
      // analyser as silence.
      audio.crossOrigin = 'anonymous';
      audio.src = src;
      const ctx = new AudioContext();
      const analyser = ctx.createAnalyser();
      ctx.createMediaElementSource(audio).connect(analyser);
      analyser.connect(ctx.destination);
      await audio.play();
      const data = new Uint8Array(analyser.frequencyBinCount);
      let best = 0;
      // Looks every 50 ms, at most 40 times, so about 2 seconds in all, and stops at the first
      // reading above zero. Silence leaves best at 0 and fails the check.
      for (let i = 0; i < 40 && best === 0; i++) {
        await new Promise((r) => setTimeout(r, 50));
        analyser.getByteFrequencyData(data);
        best = Math.max(...data);
      }
      audio.pause();
      await ctx.close();
      return best;
    }, `${STACK.content}/checks/tone.wav`);
    expect(peak).toBeGreaterThan(0);
  });
});
