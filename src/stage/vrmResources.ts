/*
 * Prepares the materials of a loaded VRM for display and frees what scenes hold on the GPU.
 * Release runs from a mesh through its materials to the textures found in their properties and
 * uniforms. Detaching a released object from its parent is left to the caller, whereas a
 * background is cleared from its scene here.
 */
import { LinearFilter, LinearMipmapLinearFilter, SRGBColorSpace } from 'three';
import type { Material, Mesh, Object3D, Scene, SkinnedMesh, Texture, WebGLRenderer } from 'three';
import { MToonMaterial } from '@pixiv/three-vrm';
import type { VRM } from '@pixiv/three-vrm';

const isTexture = (value: unknown): value is Texture =>
  typeof value === 'object' && value !== null && (value as Texture).isTexture === true;

const materialsOf = (mesh: Mesh): Material[] => (Array.isArray(mesh.material) ? mesh.material : [mesh.material]);

/**
 * Read by name through the material, accessors included; a slot the material lacks reads as
 * undefined and is skipped.
 */
const OPTIMISED_TEXTURES = ['map', 'normalMap', 'emissiveMap', 'shadeMultiplyTexture', 'matcapTexture'] as const;
const SKIN_OUTLINE: [number, number, number] = [0.72, 0.58, 0.53];
const DARK_OUTLINE: [number, number, number] = [0.3, 0.25, 0.25];

/** Sharper textures and the outline colours of the character's toon materials. */
export function applyVRMOptimizations(
  vrm: VRM,
  renderer: Pick<WebGLRenderer, 'capabilities'>,
  skipPatterns: readonly string[],
  removePatterns: readonly string[],
): void {
  const anisotropy = renderer.capabilities.getMaxAnisotropy();
  vrm.scene.traverse((object) => {
    const mesh = object as Mesh;
    if (!mesh.isMesh) return;
    for (const material of materialsOf(mesh)) {
      const slots = material as unknown as Record<string, unknown>;
      for (const key of OPTIMISED_TEXTURES) {
        const texture = slots[key];
        if (!isTexture(texture)) continue;
        texture.anisotropy = anisotropy;
        texture.minFilter = LinearMipmapLinearFilter;
        texture.magFilter = LinearFilter;
        // The mipmap filter needs these levels, and `needsUpdate` makes three upload the texture
        // again with the new settings.
        texture.generateMipmaps = true;
        texture.needsUpdate = true;
      }
      if (material instanceof MToonMaterial) {
        // The remove patterns win: a name matching both lists gets the skin tone, and a skip match
        // alone keeps the file's own colour.
        if (removePatterns.some((p) => material.name.includes(p))) material.outlineColorFactor.setRGB(...SKIN_OUTLINE);
        else if (!skipPatterns.some((p) => material.name.includes(p))) material.outlineColorFactor.setRGB(...DARK_OUTLINE);
      }
      // 0.7 becomes 0.4 and 0.3 stays; 0 means no alpha test and is left so.
      if (material.alphaTest > 0) material.alphaTest = Math.min(material.alphaTest, 0.4);
      if ('dithering' in material) material.dithering = true;
    }
  });
}

/** Every texture a material holds, its shader uniforms included (MToon keeps some only there). */
export function texturesOf(material: Material): Set<Texture> {
  const found = new Set<Texture>();
  for (const value of Object.values(material)) if (isTexture(value)) found.add(value);
  const uniforms = (material as Material & { uniforms?: Record<string, { value: unknown }> }).uniforms;
  // `Object.values` sees own properties only, so a texture behind a prototype accessor is found
  // here and not in the loop above.
  if (uniforms) for (const u of Object.values(uniforms)) if (isTexture(u?.value)) found.add(u.value);
  return found;
}

/** Releases the geometry, textures and materials of every mesh under the object, and skin bone textures. */
export function disposeObject3D(object: Object3D): void {
  object.traverse((child) => {
    const mesh = child as Mesh;
    if (!mesh.isMesh) return;
    mesh.geometry?.dispose();
    for (const material of materialsOf(mesh)) {
      for (const texture of texturesOf(material)) texture.dispose();
      material.dispose();
    }
    (mesh as SkinnedMesh).skeleton?.dispose();
  });
}

export function disposeBackground(scene: Scene): void {
  if (isTexture(scene.background)) {
    scene.background.dispose();
    // Cleared as well as disposed, or the next draw would upload the texture again.
    scene.background = null;
  }
}

/**
 * Loads a background picture into the scene. A picture that arrives after its
 * set-up was released or replaced (`stillWanted` false) is freed, not shown;
 * a failed load leaves the stage transparent.
 */
export function loadBackground(
  scene: Scene,
  loadTexture: (url: string) => Promise<Texture>,
  url: string,
  stillWanted: () => boolean,
  onShown?: () => void,
): void {
  // The rejection handler covers the load alone; an error thrown while showing the picture is not
  // swallowed.
  loadTexture(url).then(
    (texture) => {
      if (!stillWanted()) {
        texture.dispose();
        return;
      }
      texture.colorSpace = SRGBColorSpace;
      // The old picture stays up until its successor has arrived.
      disposeBackground(scene);
      scene.background = texture;
      onShown?.();
    },
    () => undefined,
  );
}

/**
 * The renderer stays usable afterwards: `releaseModel` runs this at the start of each load too.
 */
export function cleanupRenderer(renderer: WebGLRenderer): void {
  renderer.renderLists.dispose();
  renderer.info.reset();
}
