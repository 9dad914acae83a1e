import { cropDrawRect, type Placement, type Size } from './cropGeometry';

/**
 * Draws the frame's view of the picture onto a black canvas of the output's
 * exact pixel size and encodes it as PNG. Resolves null when no image data
 * comes back: no 2D context, a tainted canvas, or `toBlob` failing.
 */
export function renderCrop(
  image: CanvasImageSource,
  placement: Placement,
  natural: Size,
  frame: Size,
  output: Size,
  doc: Document = document,
): Promise<Blob | null> {
  try {
    const canvas = doc.createElement('canvas');
    canvas.width = output.w;
    canvas.height = output.h;
    const ctx = canvas.getContext('2d');
    if (!ctx) return Promise.resolve(null);
    ctx.fillStyle = '#000000';
    ctx.fillRect(0, 0, output.w, output.h);
    const r = cropDrawRect(placement, natural, frame, output);
    ctx.drawImage(image, r.x, r.y, r.w, r.h);
    return new Promise((resolve) => {
      try {
        canvas.toBlob((blob) => resolve(blob), 'image/png');
      } catch (e) {
        console.warn('[Crop] the picture cannot be read back', e);
        resolve(null);
      }
    });
  } catch (e) {
    console.warn('[Crop] the picture cannot be drawn', e);
    return Promise.resolve(null);
  }
}
