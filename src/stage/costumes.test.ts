/*
 * Checks costume visibility, the maid-dress texture swap and the blush against small hand-built
 * three.js trees. modelFor takes its node names from the character records, so createCostumes
 * finds by name what it would look up in a loaded model. The fake loader hands out plain Texture
 * objects, and tests compare them by identity with the map on a material. Since textures reach the
 * costumes through promises, a test that needs them calls settle after attach and before its
 * assertions.
 */
import { describe, expect, it } from 'vitest';
import { Group, Mesh, BoxGeometry, MeshBasicMaterial, Texture, type Object3D } from 'three';
import { getCharacterConfig } from './characters';
import { createCostumes, isNodeShown } from './costumes';

const SHOWN = 'shown';
const HIDDEN = 'hidden';

// What each outfit shows, per character: group nodes shown, then inner top and inner pants.
const TABLE: [string, string, string[], string?, string?][] = [
  ['vemo', 'SetHoskSwimsuit', ['SetHoskSwimsuit'], SHOWN, SHOWN],
  ['vemo', 'SetHoskDefault', ['SetHoskDefault'], SHOWN, SHOWN],
  ['vemo', 'SetHoskAlpha', ['SetHoskAlpha'], HIDDEN, SHOWN],
  ['vemo', 'SetVemoMaidDress_w', ['SetVemoMaidDress_w'], HIDDEN, SHOWN],
  ['vemo', 'SetVemoKittyDress', ['SetVemoKittyDress'], HIDDEN, SHOWN],
  ['vemo', 'SetVemoUnderboob', ['SetVemoUnderboob'], HIDDEN, HIDDEN],
  ['tamso', 'SetTamsoSwimsuit', ['SetTamsoSwimsuit'], SHOWN, SHOWN],
  ['tamso', 'SetTamsoBasic', ['SetTamsoBasic'], HIDDEN, HIDDEN],
  ['tamso', 'SetTamsoUnderboob', ['SetTamsoUnderboob'], HIDDEN, HIDDEN],
  ['tamso', 'SetTamsoKittyDress', ['SetTamsoKittyDress'], HIDDEN, SHOWN],
  ['tamso', 'SetTamsoMaidDress_b', ['SetTamsoMaidDress_b'], HIDDEN, SHOWN],
  ['tamso', 'SetTamsoMaidDress_w', ['SetTamsoMaidDress_b'], HIDDEN, SHOWN],
  ['pirel', 'SetPirelRibbonDress', ['SetPirelRibbonDress']],
  ['dovi', 'SetDoviSleeveless', []],
  ['dovi', 'SetDoviJacket', ['SetDoviJacket']],
  ['qiro', 'SetQiroBeigeSuit', ['SetQiroBeigeSuit']],
  ['qiro', 'SetQiroJacket', ['SetQiroNavySuit', 'SetQiroJacket']],
  ['qiro', 'NoSuchOutfit', []],
];

/**
 * The map matters: the swap passes over a material without one, so an untextured mesh here would
 * never show the variant.
 */
function textured(name: string, texture: Texture): Mesh {
  const mesh = new Mesh(new BoxGeometry(), new MeshBasicMaterial({ map: texture }));
  mesh.name = name;
  return mesh;
}

/** A small node tree with the record's costume groups, inner wear, the maid-dress mesh and a face. */
function modelFor(id: string) {
  const config = getCharacterConfig(id);
  const root = new Group();
  // One texture is shared by all costume and inner-wear meshes, so "back to the own texture" can
  // be checked against this single object.
  const own = new Texture();
  // 'inner_socks' is added to every model as inner wear that has neither a top nor a pant rule.
  for (const name of [...config.outfit.outfitGroupNodes, ...config.outfit.innerNodes, 'inner_socks']) {
    const group = new Group();
    group.name = name;
    // The group that the swap dresses gets its mesh under the record's mesh name, because attach
    // reads the base texture from that name. Other groups get a mesh called after themselves, such
    // as 'SetHoskAlpha_mesh'.
    group.add(textured(name === config.outfit.maidDressSwap?.baseNodeId ? config.outfit.maidDressSwap.meshNodeName : `${name}_mesh`, own));
    root.add(group);
  }
  const faceTexture = new Texture();
  const face = new Group();
  face.name = config.blush?.faceMeshNode ?? 'Face';
  // Plain materials fill the slots before the blush index and the textured one sits exactly on it.
  // With an index of 2 the array is plain, plain, textured, so counting wrongly lands on a
  // material without a map. Without a blush record the textured material is the single one, at
  // index 0.
  const faceMesh = new Mesh(new BoxGeometry(), [
    ...Array.from({ length: config.blush?.materialIndex ?? 0 }, () => new MeshBasicMaterial()),
    new MeshBasicMaterial({ map: faceTexture }),
  ]);
  face.add(faceMesh);
  root.add(face);
  const faceMaterial = (faceMesh.material as MeshBasicMaterial[])[config.blush?.materialIndex ?? 0];
  return { config, root, own, faceTexture, faceMaterial };
}

/**
 * The node must exist: a name missing from the tree throws here instead of reading as hidden.
 */
const visibility = (root: Object3D, name: string) => (root.getObjectByName(name)!.visible ? SHOWN : HIDDEN);

function loader() {
  const textures = new Map<string, Texture>();
  const loads: Promise<Texture>[] = [];
  return {
    textures,
    loads,
    // Each call makes a new texture and files it under its URL, so a test can fetch the swap or
    // blush texture by the path in the record.
    loadTexture(url: string) {
      const texture = new Texture();
      texture.name = url;
      textures.set(url, texture);
      const p = Promise.resolve(texture);
      loads.push(p);
      return p;
    },
  };
}
/**
 * A zero timeout runs after the promise callbacks already queued, so by then the textures from
 * loader() have been handed to the costumes.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('what each outfit shows', () => {
  it.each(TABLE)('%s in %s shows %j', (id, outfit, groups, top, pant) => {
    const { config, root } = modelFor(id);
    const costumes = createCostumes(config.outfit, config.blush, loader());
    // Attaching with null puts on the default outfit first, so each row also proves that setOutfit
    // undoes the visibility of an earlier outfit. Nothing is awaited, as visibility does not
    // depend on textures.
    costumes.attach(root, null);
    costumes.setOutfit(outfit);
    // The group's name is compared along with its state, so a failing row tells which group was
    // wrong.
    for (const group of config.outfit.outfitGroupNodes) expect([group, visibility(root, group)]).toEqual([group, groups.includes(group) ? SHOWN : HIDDEN]);
    // Rows without the last two columns belong to characters whose inner wear is not checked.
    if (top) expect(visibility(root, 'inner_top')).toBe(top);
    if (pant) expect(visibility(root, 'inner_pant')).toBe(pant);
  });

  it('an absent outfit wears the default; an unknown inner node keeps its visibility', () => {
    const config = getCharacterConfig('vemo');
    // The record is copied with one more inner node. isNodeShown knows it as inner wear but has no
    // rule for it, and so answers undefined rather than false.
    const outfit = { ...config.outfit, innerNodes: [...config.outfit.innerNodes, 'inner_socks'] };
    expect(isNodeShown('SetHoskDefault', config.outfit.defaultOutfit, outfit)).toBe(true);
    expect(isNodeShown('inner_socks', 'SetVemoUnderboob', outfit)).toBeUndefined();
  });

  it('the white maid dress puts the variant texture on the black dress, at load and after a change, and back', async () => {
    const { config, root, own } = modelFor('tamso');
    const textures = loader();
    const costumes = createCostumes(config.outfit, config.blush, textures);
    costumes.attach(root, 'SetTamsoMaidDress_w');
    // At attach the variant has not arrived and the dress still has its own texture; the load's
    // callback puts the variant on because the white dress is worn by then.
    await settle();
    const dress = root.getObjectByName('MaidDress') as Mesh;
    const variant = textures.textures.get(config.outfit.maidDressSwap!.variantTexturePath)!;
    expect((dress.material as MeshBasicMaterial).map).toBe(variant);
    // A new Texture starts with flipY true, so false shows that the loader's result was prepared
    // before use.
    expect(variant.flipY).toBe(false);
    // From here on both textures are in memory, so each change of outfit takes effect without
    // waiting.
    costumes.setOutfit('SetTamsoMaidDress_b');
    expect((dress.material as MeshBasicMaterial).map).toBe(own);
    costumes.setOutfit('SetTamsoMaidDress_w');
    expect((dress.material as MeshBasicMaterial).map).toBe(variant);
  });
});

describe('blush', () => {
  async function blushing(id = 'vemo') {
    const model = modelFor(id);
    const textures = loader();
    const costumes = createCostumes(model.config.outfit, model.config.blush, textures);
    costumes.attach(model.root, null);
    // The blush texture has to be in before an emotion is applied, since applyEmotion leaves the
    // face alone without it.
    await settle();
    const blush = model.config.blush ? textures.textures.get(model.config.blush.texturePath)! : null;
    return { ...model, costumes, blush };
  }

  it('comes on with a blushing emotion, stays through another, and goes with one outside the set', async () => {
    const { costumes, faceMaterial, faceTexture, blush } = await blushing();
    costumes.applyEmotion('embarrassed', 1);
    expect(faceMaterial.map).toBe(blush);
    costumes.applyEmotion('reaction_head', 2);
    expect(faceMaterial.map).toBe(blush);
    // An empty emotion with a sequence number other than 0 means no new input, so the blush stays.
    // 'joy' after it is a real emotion outside the set and takes the blush off.
    costumes.applyEmotion('', 5);
    expect(faceMaterial.map).toBe(blush);
    costumes.applyEmotion('joy', 3);
    expect(faceMaterial.map).toBe(faceTexture);
  });

  it('the reset puts the face texture back', async () => {
    const { costumes, faceMaterial, faceTexture } = await blushing('pirel');
    costumes.applyEmotion('flirty', 1);
    // Empty emotion with sequence 0 is the reset, in contrast to the 5 used in the test above.
    costumes.applyEmotion('', 0);
    expect(faceMaterial.map).toBe(faceTexture);
  });

  it('a character without blush never changes its face', async () => {
    // Without a blush record attach looks for no face material and loads no blush texture, so
    // applyEmotion returns at its first check.
    const { costumes, faceMaterial, faceTexture } = await blushing('fesk');
    costumes.applyEmotion('embarrassed', 1);
    expect(faceMaterial.map).toBe(faceTexture);
  });

  it('a texture that arrives after the model was released is freed, not applied', async () => {
    const { config, root, faceMaterial, faceTexture } = modelFor('tamso');
    // Every call of loadTexture overwrites this resolver, so arrive answers the last load that
    // attach started; an earlier one stays pending.
    let arrive!: (t: Texture) => void;
    const late = new Texture();
    let disposed = false;
    late.addEventListener('dispose', () => (disposed = true));
    const costumes = createCostumes(config.outfit, config.blush, {
      loadTexture: () => new Promise<Texture>((r) => (arrive = r)),
    });
    costumes.attach(root, 'SetTamsoMaidDress_w');
    // Releasing between the start of the load and its arrival is the point of the test: the
    // texture then belongs to no model and must be disposed by the costumes themselves.
    costumes.release();
    arrive(late);
    await settle();
    expect(disposed).toBe(true);
    // The release also forgot the face material, so a later emotion changes nothing.
    costumes.applyEmotion('embarrassed', 1);
    expect(faceMaterial.map).toBe(faceTexture);
  });
});
