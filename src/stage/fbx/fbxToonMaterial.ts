import { MToonMaterial, MToonMaterialOutlineWidthMode } from '@pixiv/three-vrm';
import type { Material, Mesh, Object3D, Texture } from 'three';

/** How a user-made model's materials become toon materials. */
export const FbxToonMaterialSettings = {
  emissiveColor: [0.7, 0.7, 0.7] as const,
  shadingShiftFactor: -1,
  shadingToonyFactor: 1,
  outlineWidthMode: MToonMaterialOutlineWidthMode.ScreenCoordinates,
  outlineWidthFactor: 0.0012,
  outlineColorFactor: [0.1, 0.05, 0.05] as const,
  /** Alpha-test threshold of a transparent source that has none of its own. */
  defaultAlphaTest: 0.5,
} as const;

type Source = Material & { map?: Texture | null };

/** One toon material for a source material; the source's colour factor is not carried over. */
export function toToonMaterial(source: Source): MToonMaterial {
  const s = FbxToonMaterialSettings;
  const toon = new MToonMaterial();
  const map = source.map ?? null;
  if (map) {
    toon.map = map;
    toon.emissiveMap = map;
    toon.emissive.setRGB(...s.emissiveColor);
  }
  toon.shadingShiftFactor = s.shadingShiftFactor;
  toon.shadingToonyFactor = s.shadingToonyFactor;
  toon.outlineWidthMode = s.outlineWidthMode;
  toon.outlineWidthFactor = s.outlineWidthFactor;
  toon.outlineColorFactor.setRGB(...s.outlineColorFactor);
  if (source.transparent) {
    toon.transparent = true;
    toon.alphaTest = source.alphaTest > 0 ? source.alphaTest : s.defaultAlphaTest;
  }
  toon.side = source.side;
  toon.needsUpdate = true;
  return toon;
}

/** Replaces every mesh material under the model, in source order, and releases the sources. */
export function applyFbxToonMaterials(model: Object3D): void {
  model.traverse((object) => {
    const mesh = object as Mesh;
    if (!mesh.isMesh) return;
    const sources = (Array.isArray(mesh.material) ? mesh.material : [mesh.material]) as Source[];
    const converted = sources.map(toToonMaterial);
    for (const source of sources) source.dispose();
    mesh.material = Array.isArray(mesh.material) ? converted : converted[0];
    mesh.castShadow = true;
    mesh.receiveShadow = true;
  });
}
