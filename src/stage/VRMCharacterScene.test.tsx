/*
 * Renders the VRM scene component against a mocked scene factory and checks which prop changes
 * reach the scene. The mock functions in fake record the calls, and the surface is a bare object
 * whose hooks just hand back empty clean-ups. One test covers emotions, the other the loading and
 * releasing of character records.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PerspectiveCamera, Scene } from 'three';
import type { StageSurface } from './stageSurface';
import { getCharacterConfig } from './characters';
import { VRMCharacterScene } from './VRMCharacterScene';

/**
 * vi.mock is moved above the imports; vi.hoisted moves these mocks up with it, so that its factory
 * can refer to them.
 */
const fake = vi.hoisted(() => ({
  handleEmotion: vi.fn(),
  load: vi.fn(),
  releaseModel: vi.fn(),
  dispose: vi.fn(),
}));

vi.mock('./vrmScene', () => ({
  createVrmScene: () => ({
    ...fake,
    pointer: { attach: () => () => undefined },
    setOutfit: vi.fn(),
    // Returns a function because the component hands the result to React as the effect's clean-up.
    setupBackdrop: () => () => undefined,
    setAnalyser: vi.fn(),
    setCostumeMode: vi.fn(),
    update: vi.fn(),
    resize: vi.fn(),
  }),
}));

const surface = {
  canvas: document.createElement('canvas'),
  scene: new Scene(),
  camera: new PerspectiveCamera(),
  onFrame: () => () => undefined,
  beforeDispose: () => () => undefined,
} as unknown as StageSurface;

describe('VRM scene component', () => {
  it('reacts to a new sequence number only, reading the emotion of the same render', () => {
    const config = getCharacterConfig('vemo');
    const view = (emotion: string, emotionSeq: number) => (
      <VRMCharacterScene surface={surface} config={config} emotion={emotion} emotionSeq={emotionSeq} />
    );
    const { rerender } = render(view('', 0));
    rerender(view('joy', 1));
    // The emotion changes but the number stays 1, so 'sad' must not reach handleEmotion.
    rerender(view('sad', 1));
    rerender(view('joy', 2));
    expect(fake.handleEmotion.mock.calls).toEqual([
      ['', 0],
      ['joy', 1],
      ['joy', 2],
    ]);
  });

  it('reloads only for another record object', () => {
    // Both tests share these mocks, and the calls made by the first must not count here.
    fake.load.mockClear();
    fake.releaseModel.mockClear();
    const { rerender } = render(<VRMCharacterScene surface={surface} config={getCharacterConfig('vemo')} />);
    // pelu1 resolves to the same record object as vemo, so the load effect doesn't run again.
    rerender(<VRMCharacterScene surface={surface} config={getCharacterConfig('pelu1')} />);
    expect(fake.load).toHaveBeenCalledTimes(1);
    rerender(<VRMCharacterScene surface={surface} config={getCharacterConfig('tamso')} />);
    expect(fake.load).toHaveBeenCalledTimes(2);
    expect(fake.releaseModel).toHaveBeenCalledTimes(1);
  });
});
