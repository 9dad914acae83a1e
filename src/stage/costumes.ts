/*
 * Controls which costume nodes of a loaded model are visible and which textures its maid dress and
 * face carry. attach comes first: it finds the nodes by name, remembers the model's own textures
 * and starts loading the variant and blush textures. setOutfit and applyEmotion then work on that
 * shared state, with isNodeShown and blushChoice making the decisions as pure functions. release
 * frees the textures and ends the cycle; call it before attaching another model, because attach
 * clears the node table but not the textures.
 */
import { SRGBColorSpace } from 'three';
import type { Material, Mesh, Object3D, Texture } from 'three';
import type { BlushConfig, OutfitConfig } from './characters/types';
import { lookupEntry } from './characters/types';

/** Emotions that put the blush on the face; it stays until an emotion outside them or the reset. */
export const BLUSH_EMOTIONS: ReadonlySet<string> = new Set([
  'flirty',
  'flirty_open',
  'embarrassed',
  'reaction_head',
  'reaction_chest',
  'reaction_belly',
  'reaction_arms',
  'reaction_legs',
]);

const INNER_TOP = 'inner_top';
const INNER_PANT = 'inner_pant';

/**
 * The base Material type of three.js declares no map, so code casting to this type still has to
 * test map before using it.
 */
type Textured = Material & { map?: Texture | null };

const materialsOf = (mesh: Mesh): Material[] => (Array.isArray(mesh.material) ? mesh.material : [mesh.material]);

/** The outfit worn: the input, or the character's default when there is none. */
export function effectiveOutfit(input: string | null | undefined, config: OutfitConfig): string {
  return input ?? config.defaultOutfit;
}

/**
 * Whether a registered node shows under an outfit; undefined for inner wear
 * the scene does not know, whose visibility is left as it is.
 */
export function isNodeShown(node: string, outfit: string, config: OutfitConfig): boolean | undefined {
  // The two known inner nodes are decided before the innerNodes check below, which would otherwise
  // answer undefined for them too.
  if (node === INNER_TOP) return !config.hideInnerTop.includes(outfit);
  if (node === INNER_PANT) return !config.hideInnerPant.includes(outfit);
  if (config.innerNodes.includes(node)) return undefined;
  const list = config.outfitNodeMap ? lookupEntry(config.outfitNodeMap, outfit) : undefined;
  // An entry in the map decides alone and may name several groups. An empty list counts as an
  // entry as well and hides every group node.
  if (list) return list.includes(node);
  const swap = config.maidDressSwap;
  // The variant outfit has no node of its own: it shows the base node, whose texture is swapped.
  // Tamso's 'SetTamsoMaidDress_w' thus shows 'SetTamsoMaidDress_b'. Any other outfit without a map
  // entry shows the node of the same name.
  const shown = swap && outfit === swap.variantOutfitId ? swap.baseNodeId : outfit;
  return node === shown;
}

/** Blush texture, face's own texture, or no change, for one emotion input. */
export function blushChoice(emotion: string, seq: number): 'blush' | 'own' | 'keep' {
  if (emotion) return BLUSH_EMOTIONS.has(emotion) ? 'blush' : 'own';
  // An empty emotion is the reset at sequence 0 and otherwise no input: ('', 0) gives 'own', ('',
  // 5) gives 'keep'.
  return seq === 0 ? 'own' : 'keep';
}

export interface CostumeDeps {
  loadTexture(url: string): Promise<Texture>;
}

export interface Costumes {
  /** Registers the model's costume nodes and prepares the swap and blush textures. */
  attach(model: Object3D, outfit: string | null | undefined): void;
  setOutfit(outfit: string | null | undefined): void;
  applyEmotion(emotion: string, seq: number): void;
  /** Releases the textures and empties the node table; late textures are then dropped. */
  release(): void;
}

/** Costume groups, the maid-dress texture swap and the blush of one loaded model. */
export function createCostumes(outfitConfig: OutfitConfig, blush: BlushConfig | undefined, deps: CostumeDeps): Costumes {
  const nodes = new Map<string, Object3D>();
  let outfit = outfitConfig.defaultOutfit;
  // Counts releases. A load remembers the value it started with, and a different value on arrival
  // means its model is gone.
  let token = 0;
  let baseTexture: Texture | null = null;
  let variantTexture: Texture | null = null;
  let faceMaterial: Textured | null = null;
  let faceTexture: Texture | null = null;
  let blushTexture: Texture | null = null;

  function loadLate(url: string, apply: (texture: Texture) => void): void {
    const mine = token;
    deps.loadTexture(url).then(
      (texture) => {
        // A texture for a released model is freed, not applied.
        if (mine !== token) {
          texture.dispose();
          return;
        }
        // three.js reads both settings when it uploads the texture, so they are set before apply
        // can put it on a material.
        texture.flipY = false;
        texture.colorSpace = SRGBColorSpace;
        apply(texture);
      },
      () => undefined, // absent: no swap, or no blush
    );
  }

  function applyVisibility(): void {
    for (const [name, node] of nodes) {
      const shown = isNodeShown(name, outfit, outfitConfig);
      // Undefined must not be assigned: it would count as false and hide inner wear that has no
      // rule.
      if (shown !== undefined) node.visible = shown;
    }
  }

  function applySwapTexture(): void {
    const swap = outfitConfig.maidDressSwap;
    const base = swap ? nodes.get(swap.baseNodeId) : undefined;
    if (!swap || !base) return;
    // Every outfit but the variant gets the base texture, so the dress is back to its own look
    // even while its node is hidden.
    const texture = outfit === swap.variantOutfitId ? variantTexture : baseTexture;
    // The variant may still be loading. The dress then keeps what it has, and the load's callback
    // in attach calls this again.
    if (!texture) return;
    base.traverse((object) => {
      const mesh = object as Mesh;
      if (!mesh.isMesh) return;
      for (const material of materialsOf(mesh) as Textured[]) {
        // Parts drawn without a texture stay that way.
        if (!material.map) continue;
        material.map = texture;
        material.needsUpdate = true;
      }
    });
  }

  function findFaceMaterial(model: Object3D, config: BlushConfig): void {
    const face = model.getObjectByName(config.faceMeshNode);
    if (!face) return;
    let count = 0;
    // Three states: undefined while the index is not reached, null when the material there has no
    // map, otherwise the material. Null ends the search too, so a later textured material is not
    // taken in its place.
    let found: Textured | null | undefined;
    face.traverse((object) => {
      const mesh = object as Mesh;
      if (found !== undefined || !mesh.isMesh) return;
      for (const material of materialsOf(mesh) as Textured[]) {
        // The index runs over the materials of all meshes below the face node in traversal order.
        // With two meshes of two materials each, index 2 is the first material of the second mesh.
        if (count === config.materialIndex) {
          found = material.map ? material : null;
          break;
        }
        count += 1;
      }
    });
    if (found) {
      faceMaterial = found;
      faceTexture = found.map ?? null;
    }
  }

  return {
    attach(model, input) {
      nodes.clear();
      outfit = effectiveOutfit(input, outfitConfig);
      for (const name of [...outfitConfig.outfitGroupNodes, ...outfitConfig.innerNodes]) {
        const node = model.getObjectByName(name);
        if (node) nodes.set(name, node);
      }
      applyVisibility();

      const swap = outfitConfig.maidDressSwap;
      if (swap) {
        model.getObjectByName(swap.meshNodeName)?.traverse((object) => {
          const mesh = object as Mesh;
          // The first textured mesh at or below the named node supplies the base texture. This
          // runs before the variant is requested, so it reads the model's own map.
          if (baseTexture || !mesh.isMesh) return;
          const textured = (materialsOf(mesh) as Textured[]).find((m) => m.map);
          if (textured?.map) baseTexture = textured.map;
        });
        loadLate(swap.variantTexturePath, (texture) => {
          variantTexture = texture;
          // If another outfit is worn when the variant arrives, it is just kept for a later
          // setOutfit.
          if (outfit === swap.variantOutfitId) applySwapTexture();
        });
      }

      if (blush) {
        findFaceMaterial(model, blush);
        loadLate(blush.texturePath, (texture) => {
          // Arrival stores the texture without touching the face; the next blushing emotion puts
          // it on.
          blushTexture = texture;
        });
      }
    },

    setOutfit(input) {
      outfit = effectiveOutfit(input, outfitConfig);
      applyVisibility();
      applySwapTexture();
    },

    applyEmotion(emotion, seq) {
      // Without a blush record, or with no textured material at the index, emotions leave the face
      // as it is.
      if (!faceMaterial || !faceTexture || !blush) return;
      const choice = blushChoice(emotion, seq);
      if (choice === 'keep') return;
      if (choice === 'blush') {
        if (!blushTexture) return;
        faceMaterial.map = blushTexture;
      } else faceMaterial.map = faceTexture;
      faceMaterial.needsUpdate = true;
    },

    release() {
      // Loads still under way now carry an old token and dispose their texture when it arrives.
      token += 1;
      baseTexture?.dispose();
      variantTexture?.dispose();
      // While the blush is on, the face's own texture hangs on the material no longer, so freeing
      // the model's materials would miss it. It is freed here, before the fields are cleared.
      if (faceMaterial && blushTexture && faceMaterial.map === blushTexture) faceTexture?.dispose();
      blushTexture?.dispose();
      baseTexture = null;
      variantTexture = null;
      blushTexture = null;
      faceTexture = null;
      faceMaterial = null;
      nodes.clear();
    },
  };
}
