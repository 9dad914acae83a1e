// Placing a picture in the crop frame: pure arithmetic over sizes and
// offsets, with no DOM, so every rule is tested from tables.

export type CropMode = '3d' | 'background' | 'profile';

export interface CropTarget {
  aspectRatio: string;
  outputW: number;
  outputH: number;
  titleKey?: string;
  subtitleKey?: string;
  selectButtonKey: string;
  title: string;
}

export const CROP_CONFIG: Readonly<Record<CropMode, CropTarget>> = {
  '3d': {
    aspectRatio: '3 / 4', outputW: 720, outputH: 960, titleKey: 'crop_image_title', subtitleKey: 'cutimage_comment',
    selectButtonKey: 'create_3d_model_with_image_action', title: '이미지 자르기',
  },
  background: {
    aspectRatio: '9 / 16', outputW: 1080, outputH: 1920, titleKey: 'crop_background_image_title',
    selectButtonKey: 'select_background_image_button', title: '배경 이미지 자르기',
  },
  profile: {
    aspectRatio: '1 / 1', outputW: 1080, outputH: 1080, titleKey: 'crop_profile_image_title',
    selectButtonKey: 'select_profile_image_button', title: '프로필 이미지 자르기',
  },
};

/** The navigation's crop mode; "3d" when absent or unknown. */
export const cropModeOf = (v: unknown): CropMode => (v === 'background' || v === 'profile' ? v : '3d');

export interface Size {
  w: number;
  h: number;
}

export interface Placement {
  x: number;
  y: number;
  scale: number;
}

export interface Point {
  x: number;
  y: number;
}

export const FRAME_MARGIN = 20;
export const MIN_ZOOM = 0.3;
export const MAX_ZOOM = 5;
export const WHEEL_OUT = 0.95;
export const WHEEL_IN = 1.05;

/** "3 / 4" as width over height. */
export function parseAspect(text: string): number {
  const [w, h] = text.split('/').map((p) => Number(p.trim()));
  return w > 0 && h > 0 ? w / h : 1;
}

/** The frame in an area: full width less the margins, unless that is too tall. */
export function frameSize(area: Size, aspect: number): Size {
  const w = Math.max(0, area.w - 2 * FRAME_MARGIN);
  const h = Math.max(0, area.h);
  return w / aspect <= h ? { w, h: w / aspect } : { w: h * aspect, h };
}

export const coverScale = (frame: Size, natural: Size): number => Math.max(frame.w / natural.w, frame.h / natural.h);

/** The picture covering the frame, centred. */
export function coverFit(frame: Size, natural: Size): Placement {
  const scale = coverScale(frame, natural);
  return { scale, x: (frame.w - natural.w * scale) / 2, y: (frame.h - natural.h * scale) / 2 };
}

const clampTo = (v: number, a: number, b: number) => Math.min(Math.max(v, Math.min(a, b)), Math.max(a, b));

/** A smaller picture stays wholly inside the frame; a larger one leaves no gap at either edge. */
export function clampPlacement(p: Placement, natural: Size, frame: Size): Placement {
  const iw = natural.w * p.scale;
  const ih = natural.h * p.scale;
  return { scale: p.scale, x: clampTo(p.x, 0, frame.w - iw), y: clampTo(p.y, 0, frame.h - ih) };
}

export function limitScale(scale: number, frame: Size, natural: Size): number {
  const cover = coverScale(frame, natural);
  return Math.min(Math.max(scale, MIN_ZOOM * cover), MAX_ZOOM * cover);
}

/** Zooms to `scale` (limited) keeping the picture point under `anchor` in place, then clamps. */
export function zoomAt(p: Placement, scale: number, anchor: Point, natural: Size, frame: Size): Placement {
  const next = limitScale(scale, frame, natural);
  const r = next / p.scale;
  return clampPlacement({ scale: next, x: anchor.x - (anchor.x - p.x) * r, y: anchor.y - (anchor.y - p.y) * r }, natural, frame);
}

export function dragTo(start: Placement, delta: Point, natural: Size, frame: Size): Placement {
  return clampPlacement({ scale: start.scale, x: start.x + delta.x, y: start.y + delta.y }, natural, frame);
}

/** A pinch scales from its start by the change of finger distance, anchored at the frame's centre. */
export function pinchTo(p: Placement, startScale: number, startDistance: number, distance: number, natural: Size, frame: Size): Placement {
  return zoomAt(p, (startScale * distance) / startDistance, { x: frame.w / 2, y: frame.h / 2 }, natural, frame);
}

/** One wheel step: out for a positive vertical delta, in otherwise (zero too), anchored at the pointer. */
export function wheelAt(p: Placement, deltaY: number, pointer: Point, natural: Size, frame: Size): Placement {
  return zoomAt(p, p.scale * (deltaY > 0 ? WHEEL_OUT : WHEEL_IN), pointer, natural, frame);
}

/** Where the whole picture is drawn on the output so that the frame's view maps onto it. */
export function cropDrawRect(p: Placement, natural: Size, frame: Size, output: Size): { x: number; y: number; w: number; h: number } {
  const sx = output.w / frame.w;
  const sy = output.h / frame.h;
  return { x: p.x * sx, y: p.y * sy, w: natural.w * p.scale * sx, h: natural.h * p.scale * sy };
}
