import type { CameraSettings } from '../stage/Scene3D';

export interface ChatCameras {
  vrm: CameraSettings;
  fbx: CameraSettings;
}

const NARROW: ChatCameras = {
  vrm: { position: [0, 0.1, 1.786], fov: 45 },
  fbx: { position: [0, 0.1, 2.5], fov: 45 },
};
const MIDDLE: ChatCameras = {
  vrm: { position: [0, 0.1, 1.643], fov: 42 },
  fbx: { position: [0, 0.1, 2.3], fov: 42 },
};
const WIDE: ChatCameras = {
  vrm: { position: [0, 0.15, 2], fov: 35 },
  fbx: { position: [0, 0.15, 2.8], fov: 35 },
};

/** Before the window is measured. */
export const INITIAL_CAMERAS = NARROW;

/** The stage cameras for a window of this width divided by its height. */
export function chooseCameras(aspectRatio: number): ChatCameras {
  if (aspectRatio < 0.6) return NARROW;
  if (aspectRatio < 0.75) return MIDDLE;
  return WIDE;
}
