/*
 * Renders the stage where no WebGL context can be had and checks the fallback: the load callback
 * fires once, the canvas is gone and a warning is logged.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Scene3D } from './Scene3D';

// happy-dom has no WebGL, which stands in for a device that refuses a context.
describe('Scene3D without a drawing context', () => {
  it('reports the model as loaded once and leaves no canvas behind', () => {
    const onModelLoaded = vi.fn();
    // The empty mock keeps the expected warning out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { container } = render(
      <Scene3D characterId="vemo" cameraSettings={{ position: [0, 1, 3], fov: 30 }} onModelLoaded={onModelLoaded} />,
    );
    expect(onModelLoaded).toHaveBeenCalledTimes(1);
    expect(container.querySelector('canvas')).toBeNull();
    expect(warn).toHaveBeenCalledWith('[Stage] no WebGL context:', expect.anything());
  });
});
