/*
 * Builds a skinned VRM humanoid from code and returns it as GLB bytes, carrying the names,
 * material slots and expressions that a ModelSpec asks for. The skeleton comes first, because its
 * node and joint maps feed the vertex weights, the skin and the humanoid tables. Body, face, hair
 * and clothes follow: builders gather shapes, primitive() turns them into accessors with a
 * material, and skinnedNode() hangs them on nodes. These closures share one GltfBuilder and refer
 * to its meshes and materials by index, so the order of pushes matters. The VRM extension comes
 * last, once the material list and face mesh are known.
 */
import { GltfBuilder, type Json } from './gltf';
import { PrimitiveBuilder, blendToward, capsule, cone, ellipsoid, headHair, rigid, type PrimitiveData, type Vec3 } from './geometry';
import { FeaturePrimitive, band, disc, faceActionOf, lashLine } from './face';
import { faceTexture, flat, irisTexture, swatch, type Rgb } from './png';
import { hashText } from '../encoders/hash';
import { BONES, HEAD, localOffset, worldPositions } from './skeleton';

export interface ModelSpec {
  id: string;
  /**
   * '0.0' turns the geometry to face -Z and writes the VRM extension; '1.0' keeps +Z and writes
   * VRMC_vrm.
   */
  vrmVersion: '1.0' | '0.0';
  /** Every expression the model defines, presets included. */
  expressions: string[];
  /**
   * The order matters: a group's position picks its kind of bottom and how far its clothes stand
   * off the body.
   */
  outfitGroupNodes: readonly string[];
  innerNodes: readonly string[];
  /** Costume group node -> name of the node under it that carries the textured mesh. */
  costumeMeshNames: ReadonlyMap<string, string>;
  /** Node and material slot of the face skin, where the blush texture goes. */
  faceSkinSlot: { node: 'Face' | 'Body'; index: number };
  skinMaterial: string;
  hairMaterial: string;
  /**
   * Reaches the model through the shoes, at half brightness; clothes, hair and eyes take their
   * colours from hashed names.
   */
  colour: Rgb;
}

/**
 * Expressions named here are filed under `preset` in a 1.0 file and the rest under `custom`, so a
 * misspelt entry would silently turn a preset into a custom expression.
 */
const V1_PRESETS = new Set([
  'happy', 'angry', 'sad', 'relaxed', 'surprised', 'aa', 'ih', 'ou', 'ee', 'oh',
  'blink', 'blinkLeft', 'blinkRight', 'lookUp', 'lookDown', 'lookLeft', 'lookRight', 'neutral',
]);

/**
 * Keys are the 1.0 names used in the spec, values the 0.x preset names. 'surprised' has no entry,
 * so it is written with the preset 'unknown' and can be found by its group name alone.
 */
const V0_PRESET_OF = new Map([
  ['aa', 'a'], ['ih', 'i'], ['ou', 'u'], ['ee', 'e'], ['oh', 'o'], ['blink', 'blink'], ['happy', 'joy'],
  ['angry', 'angry'], ['sad', 'sorrow'], ['relaxed', 'fun'], ['neutral', 'neutral'],
  ['blinkLeft', 'blink_l'], ['blinkRight', 'blink_r'], ['lookUp', 'lookup'], ['lookDown', 'lookdown'],
  ['lookLeft', 'lookleft'], ['lookRight', 'lookright'],
]);

export const shade = (c: Rgb, f: number): Rgb => [Math.round(c[0] * f), Math.round(c[1] * f), Math.round(c[2] * f)];
/** The colour of a named part (a costume group's clothes among them), the same on every run. */
export const hashColour = (text: string): Rgb => {
  // Seven bits from each of three bytes, plus 96, keep a channel between 96 and 223, so no colour
  // comes out near black or pure white. A hash ending in 0x00ff10 gives [112, 223, 96].
  const h = hashText(text);
  return [96 + (h & 0x7f), 96 + ((h >> 8) & 0x7f), 96 + ((h >> 16) & 0x7f)];
};

/**
 * Must equal SKIN in png.ts: the body swatch is painted from this constant and the face texture
 * from that one, so changing one alone leaves a visible step in colour at the neck.
 */
export const SKIN_COLOUR: Rgb = [250, 222, 205];

/** What a costume group wears below its top, by the group's place in the record's list. */
export type GarmentBottom = 'skirt' | 'shorts' | 'longDress';
/**
 * Repeats every three groups: k = 0 gives the skirt, k = 4 the shorts. k must be a non-negative
 * integer, or the lookup yields undefined.
 */
export const garmentBottomOf = (k: number): GarmentBottom => (['skirt', 'shorts', 'longDress'] as const)[k % 3];

type HairStyle = 'long' | 'twinTails' | 'ponytail' | 'bob';
/**
 * The id's hash modulo the length picks an entry, so reordering or extending the list changes the
 * hair of existing characters.
 */
const HAIR_STYLES: HairStyle[] = ['long', 'twinTails', 'ponytail', 'bob'];

/** A stand-in VRM humanoid (GLB bytes) with the names a character's record uses. */
export function buildVrmModel(spec: ModelSpec): Uint8Array {
  const g = new GltfBuilder();
  const v0 = spec.vrmVersion === '0.0';
  // Shapes are laid out facing +Z; a VRM 0.x file faces -Z, so its vertices turn half round.
  const world = worldPositions(false);
  // Works in place and returns the same array, so passing one array twice would turn it back.
  // Negating x and z together is a rotation about Y, not a mirror: (1, 2, 3) becomes (-1, 2, -3),
  // triangle winding is kept and the indices need no change.
  const turn = (a: Float32Array): Float32Array => {
    if (v0) for (let i = 0; i < a.length; i += 3) [a[i], a[i + 2]] = [-a[i], -a[i + 2]];
    return a;
  };
  // Position of a bone in the skin's joint list, which is what vertex data refers to; nodeOfBone
  // holds glTF node indices instead. The two must not be mixed up.
  const joint = new Map<string, number>();
  const nodeOfBone = new Map<string, number>();

  // Skeleton.
  for (const bone of BONES) {
    // Relies on BONES listing parents before children. A parent that comes later would not be in
    // the map yet, and the bone would silently become a root.
    const parent = bone.parent ? nodeOfBone.get(bone.parent) : undefined;
    const index = g.node({ name: bone.node, translation: localOffset(bone, v0) }, parent);
    nodeOfBone.set(bone.name, index);
    joint.set(bone.name, joint.size);
  }
  // The bind matrices need the positions the vertices end up with, hence the turned set here,
  // while `world` stays unturned for laying out shapes.
  const turnedWorld = worldPositions(v0);
  // Bones have no rotation in the bind pose, so the inverse matrix is just the negated position,
  // stored column by column with the translation last. For the hips at height 0.82 the fourteenth
  // number is -0.82.
  const ibm = new Float32Array(BONES.length * 16);
  BONES.forEach((bone, i) => {
    const [x, y, z] = turnedWorld.get(bone.name)!;
    ibm.set([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, -x, -y, -z, 1], i * 16);
  });
  // Joints, bind matrices and the `joint` map all follow the order of BONES, and they have to stay
  // in step. skinnedNode() refers to this as skin 0, so it must be the first skin pushed.
  g.json.skins.push({
    joints: BONES.map((b) => nodeOfBone.get(b.name)),
    inverseBindMatrices: g.accessor(ibm, 'MAT4'),
    skeleton: nodeOfBone.get('hips'),
  });

  // Runs parallel to g.json.materials: a 0.x file pairs the two lists by index, so both must grow
  // together in material().
  const v0Materials: Json[] = [];
  // Adds a new texture and material on every call, without looking for an existing one of the same
  // name. With a `png` given, `colour` no longer reaches the texture, so callers paint the image
  // in the same colour themselves. An outline of 0 switches the outline off.
  const material = (name: string, colour: Rgb, options: { png?: Uint8Array; doubleSided?: boolean; outline?: number } = {}): number => {
    const texture = g.texture(options.png ?? swatch(16, colour), name);
    const m: Json = { name, pbrMetallicRoughness: { baseColorTexture: { index: texture }, metallicFactor: 0, roughnessFactor: 1 } };
    if (options.doubleSided) m.doubleSided = true;
    const shadeColour = shade(colour, 0.72 / 255);
    const outline = options.outline ?? 0.003;
    if (!v0) {
      g.use('VRMC_materials_mtoon');
      m.extensions = {
        VRMC_materials_mtoon: {
          specVersion: '1.0',
          shadeColorFactor: shadeColour,
          shadingToonyFactor: 0.9,
          shadingShiftFactor: 0,
          outlineWidthMode: outline > 0 ? 'worldCoordinates' : 'none',
          outlineWidthFactor: outline,
          outlineColorFactor: [0, 0, 0],
          outlineLightingMixFactor: 1,
        },
      };
    } else {
      // The 0.x shader takes its outline width in centimetres where 1.0 uses metres, so the
      // default 0.003 becomes 0.3. Cull mode 0 draws both faces and 2 hides back faces.
      v0Materials.push({
        name,
        shader: 'VRM/MToon',
        renderQueue: 2000,
        floatProperties: {
          _CullMode: options.doubleSided ? 0 : 2,
          _ShadeShift: 0,
          _ShadeToony: 0.9,
          _OutlineWidthMode: outline > 0 ? 1 : 0,
          _OutlineWidth: outline * 100,
          _OutlineColorMode: 1,
          _OutlineLightingMix: 1,
        },
        vectorProperties: { _Color: [1, 1, 1, 1], _ShadeColor: [...shadeColour, 1], _OutlineColor: [0, 0, 0, 1] },
        textureProperties: { _MainTex: texture },
        keywordMap: {},
        tagMap: { RenderType: 'Opaque' },
      });
    }
    g.json.materials.push(m);
    return g.json.materials.length - 1;
  };

  // Positions and normals are turned in place before their accessors are made, so the stored
  // minimum and maximum describe the final vertices. Joint numbers in the data are positions in
  // the skin's list, not node indices.
  const primitive = (data: PrimitiveData, mat: number, targets: (Float32Array | null)[] = []): Json => {
    const p: Json = {
      attributes: {
        POSITION: g.accessor(turn(data.positions), 'VEC3', { minMax: true, target: 34962 }),
        NORMAL: g.accessor(turn(data.normals), 'VEC3', { target: 34962 }),
        TEXCOORD_0: g.accessor(data.uvs, 'VEC2', { target: 34962 }),
        JOINTS_0: g.accessor(data.joints, 'VEC4', { target: 34962 }),
        WEIGHTS_0: g.accessor(data.weights, 'VEC4', { target: 34962, normalized: true }),
      },
      indices: g.accessor(data.indices, 'SCALAR', { target: 34963 }),
      material: mat,
    };
    const count = data.positions.length / 3;
    // Targets hold offsets from the base positions, and a half turn applies to offsets just as it
    // does to points. A null entry still gets an accessor of the same vertex count: its slot has
    // to exist, since an expression is found by its target index.
    if (targets.length) {
      p.targets = targets.map((t) => ({ POSITION: t ? g.accessor(turn(t), 'VEC3', { minMax: true }) : g.emptyAccessor(count, 'VEC3') }));
    }
    return p;
  };

  // The new mesh is the last one in the list after this call, which faceMesh relies on. A parent
  // only groups the node, because glTF places skinned vertices by their joints and ignores the
  // node's own transform.
  const skinnedNode = (name: string, primitives: Json[], parent?: number, extras?: Json): number => {
    g.json.meshes.push({ name, primitives, ...(extras ? { extras } : {}) });
    return g.node({ name, mesh: g.json.meshes.length - 1, skin: 0 }, parent);
  };

  // Gives a bone's position plus an offset in the unturned +Z layout, as a fresh array. The bone
  // must be in the skeleton, or the destructuring throws.
  const at = (bone: string, dx = 0, dy = 0, dz = 0): Vec3 => {
    const [x, y, z] = world.get(bone)!;
    return [x + dx, y + dy, z + dz];
  };
  const j = (bone: string): number => joint.get(bone)!;
  // The number is the sign of x: the model's left lies on +X.
  const sides = [
    ['left', 1],
    ['right', -1],
  ] as const;
  const h = hashText(spec.id);

  // Body skin: torso, neck, arms and legs, blended across the joints.
  const skin = new PrimitiveBuilder();
  ellipsoid(skin, at('hips', 0, -0.01), [0.125, 0.095, 0.095], rigid(j('hips')));
  capsule(skin, at('hips', 0, 0.03), at('chest', 0, 0.02), 0.088, 0.092, blendToward(j('spine'), j('chest'), 0.4), { stretch: [0.8, 1.15] });
  ellipsoid(skin, at('upperChest', 0, -0.02, 0.005), [0.112, 0.1, 0.082], rigid(j('upperChest')));
  capsule(skin, at('upperChest', 0, 0.05, -0.005), at('head', 0, 0.03), 0.03, 0.028, blendToward(j('neck'), j('head'), 0.3));
  for (const [s, x] of sides) {
    const cap = `${s}`;
    ellipsoid(skin, at('upperChest', x * 0.045, -0.03, 0.058), [0.048, 0.046, 0.042], rigid(j('upperChest')));
    ellipsoid(skin, at(`${cap}UpperArm`), [0.042, 0.042, 0.042], rigid(j(`${cap}UpperArm`)), 10, 16);
    capsule(skin, at(`${cap}UpperArm`), at(`${cap}LowerArm`), 0.036, 0.03, blendToward(j(`${cap}UpperArm`), j(`${cap}LowerArm`)));
    capsule(skin, at(`${cap}LowerArm`), at(`${cap}Hand`), 0.029, 0.023, blendToward(j(`${cap}LowerArm`), j(`${cap}Hand`), 0.15));
    // The palm's centre is moved outward along the arm by x * 0.045, so it starts near the wrist
    // instead of surrounding it; the thumb below is placed the same way.
    ellipsoid(skin, at(`${cap}Hand`, x * 0.045), [0.05, 0.018, 0.034], rigid(j(`${cap}Hand`)), 10, 16);
    capsule(skin, at(`${cap}Hand`, x * 0.08, 0, 0.03), at(`${cap}Hand`, x * 0.06, 0, 0.045), 0.011, 0.01, rigid(j(`${cap}Hand`)), { radial: 10 });
    capsule(skin, at(`${cap}UpperLeg`, 0, 0.02), at(`${cap}LowerLeg`), 0.068, 0.045, blendToward(j(`${cap}UpperLeg`), j(`${cap}LowerLeg`)));
    capsule(skin, at(`${cap}LowerLeg`), at(`${cap}Foot`), 0.044, 0.03, blendToward(j(`${cap}LowerLeg`), j(`${cap}Foot`), 0.15));
  }
  const shoes = new PrimitiveBuilder();
  for (const [s] of sides) {
    ellipsoid(shoes, at(`${s}Foot`, 0, -0.035, 0.035), [0.042, 0.035, 0.095], rigid(j(`${s}Foot`)), 12, 20);
    // This cuff follows the lower leg, not the foot, so it stays around the shin when the ankle
    // bends.
    capsule(shoes, at(`${s}Foot`, 0, 0.01), at(`${s}Foot`, 0, 0.07), 0.036, 0.038, rigid(j(`${s}LowerLeg`)), { radial: 20 });
  }

  // Head skin with ears and a small nose; the face features sit on the same ellipsoid.
  const headCentre = at('head', 0, HEAD.lift, 0.005);
  // With the present bones the centre is (0, 1.35, 0): the head bone is at height 1.25, the lift
  // adds 0.1, and the 0.005 cancels the neck's backward offset. Skin, features and hair all take
  // their place from it.
  const head = { centre: headCentre, radii: HEAD.radii as Vec3 };
  const faceSkin = new PrimitiveBuilder();
  ellipsoid(faceSkin, headCentre, head.radii, rigid(j('head')), 28, 40);
  // Ears are sunk into the head: centred at 0.097 with a half width of 0.012, they reach 0.109,
  // about 9 mm past the head's radius of 0.1.
  for (const [, x] of sides) ellipsoid(faceSkin, [headCentre[0] + x * 0.097, headCentre[1] - 0.005, headCentre[2] - 0.01], [0.012, 0.025, 0.018], rigid(j('head')), 8, 12);
  // The nose tip reaches z = 0.109, while the head's surface at that height is near 0.1015, so
  // about 7 mm shows.
  ellipsoid(faceSkin, [headCentre[0], headCentre[1] - 0.03, headCentre[2] + head.radii[2] - 0.006], [0.008, 0.01, 0.01], rigid(j('head')), 6, 10);

  const layout = { eyeX: 0.037, eyeY: headCentre[1] - 0.018, eyeHalf: [0.022, 0.025] as [number, number], browY: headCentre[1] + 0.025, mouthY: headCentre[1] - 0.064 };
  const feature = (lift: number) => new FeaturePrimitive(head, layout, j('head'), lift);
  // Iris and lash overlap the eye white, so their lifts rise in steps of 0.001. Equal lifts would
  // leave them competing for the same depth and flickering.
  const eyeWhite = feature(0.0012);
  const iris = feature(0.0022);
  const lash = feature(0.0032);
  const brow = feature(0.0016);
  const mouth = feature(0.0012);
  for (const [, x] of sides) {
    eyeWhite.add('eyeWhite', x, 6, 24, disc());
    iris.add('iris', x, 5, 20, disc(0.58, 0.78));
    lash.add('lash', x, 2, 20, lashLine);
    brow.add('brow', x, 2, 16, band(0.8, 1));
  }
  mouth.add('mouth', 0, 4, 20, disc());
  const eyeColour = hashColour(`${spec.id}-eyes`);
  // Hashes the same text as the hair colour further down, so the brows come out as a darker tone
  // of the character's own hair.
  const browColour = shade(hashColour(`${spec.id}-hair`), 0.55);
  // The list order becomes the order of primitives in the Face mesh, which the face skin's slot
  // index is counted against.
  const features: [FeaturePrimitive, number][] = [
    [eyeWhite, material(`M_${spec.id}_eye_white`, [252, 252, 255], { png: flat([252, 252, 255]), outline: 0 })],
    [iris, material(`M_${spec.id}_iris`, eyeColour, { png: irisTexture(eyeColour), outline: 0 })],
    [lash, material(`M_${spec.id}_lash`, [45, 30, 35], { png: flat([45, 30, 35]), outline: 0 })],
    [brow, material(`M_${spec.id}_brow`, browColour, { png: flat(browColour), outline: 0 })],
    [mouth, material(`M_${spec.id}_mouth`, [150, 50, 60], { png: flat([150, 50, 60]), outline: 0 })],
  ];
  // One action per expression, in the spec's order. That position is the morph target index, and
  // targetNames and the expression tables at the end count on it.
  const actions = spec.expressions.map((name) => faceActionOf(name));
  const facePrimitives = features.map(([f, mat]) => primitive(f.builder.build(), mat, actions.map((a) => f.morph(a))));
  const faceSkinMaterial = material(`${spec.skinMaterial}_face`, SKIN_COLOUR, { png: faceTexture(false) });
  // The skin doesn't move with expressions, but glTF wants the same number of targets on every
  // primitive of a mesh. Inside Face it therefore carries one null target per expression; inside
  // Body, where nothing morphs, it carries none.
  const faceSkinPrimitive = (withTargets: boolean) =>
    primitive(faceSkin.build(), faceSkinMaterial, withTargets ? spec.expressions.map(() => null) : []);
  const bodyPrimitives = [primitive(skin.build(), material(spec.skinMaterial, SKIN_COLOUR)), primitive(shoes.build(), material(`M_${spec.id}_shoes`, shade(spec.colour, 0.5), { outline: 0 }))];
  if (spec.faceSkinSlot.node === 'Face') {
    const at = Math.min(spec.faceSkinSlot.index, facePrimitives.length);
    // Padding slots keep the record's material index on the face skin.
    while (facePrimitives.length < at) facePrimitives.push(facePrimitives[facePrimitives.length - 1]);
    facePrimitives.splice(at, 0, faceSkinPrimitive(true));
  } else {
    // Body starts with skin and shoes, so index 1 gives skin, face skin, shoes; a larger index
    // puts the face skin last.
    bodyPrimitives.splice(Math.min(spec.faceSkinSlot.index, bodyPrimitives.length), 0, faceSkinPrimitive(false));
  }
  skinnedNode('Body', bodyPrimitives);
  const faceNode = skinnedNode('Face', facePrimitives, undefined, { targetNames: spec.expressions });
  // Has to be read before the hair pushes another mesh. The 0.x expressions bind to this mesh
  // index, the 1.0 ones to the node index in faceNode.
  const faceMesh = g.json.meshes.length - 1;

  // Hair: a cap behind the hairline, bangs, side locks and a style of its own per character.
  const hair = new PrimitiveBuilder();
  const hj = rigid(j('head'));
  const [hx, hy, hz] = headCentre;
  const style = HAIR_STYLES[h % HAIR_STYLES.length];
  // Sets how low the hair hangs. The upper chest is at 1.08, so long locks end at 0.96 and a
  // ponytail at 0.93, while a bob stops at 1.25, measured from the head's centre instead.
  const back = at('upperChest');
  headHair(hair, {
    centre: headCentre,
    k: 1,
    capRadius: 0.115,
    skin: hj,
    capRings: 18,
    capRadial: 40,
    lockRadial: 14,
    back:
      style === 'twinTails'
        ? undefined
        : style === 'ponytail'
          ? { style: 'ponytail', to: back[1] - 0.15 }
          : { style: 'locks', to: style === 'long' ? back[1] - 0.12 : hy - 0.1 },
  });
  // headHair() gets no back hair for this style; each side has a knot and a tail narrowing from
  // 0.04 to 0.015. The tails are rigid to the head, so they swing with it and don't bend at the
  // shoulders.
  if (style === 'twinTails') {
    for (const [, x] of sides) {
      ellipsoid(hair, [hx + x * 0.1, hy + 0.06, hz - 0.04], [0.03, 0.03, 0.03], hj, 8, 14);
      capsule(hair, [hx + x * 0.12, hy + 0.05, hz - 0.05], [hx + x * 0.17, back[1] - 0.2, hz - 0.08], 0.04, 0.015, hj);
    }
  }
  const ribbon = new PrimitiveBuilder();
  for (const [, x] of sides) ellipsoid(ribbon, [hx + x * 0.04, hy + 0.11, hz - 0.02], [0.035, 0.022, 0.012], hj, 8, 14);
  ellipsoid(ribbon, [hx, hy + 0.11, hz - 0.01], [0.012, 0.014, 0.014], hj, 6, 10);
  const hairColour = hashColour(`${spec.id}-hair`);
  skinnedNode('Hair', [
    primitive(hair.build(), material(spec.hairMaterial, hairColour)),
    primitive(ribbon.build(), material(`M_${spec.id}_ribbon`, hashColour(`${spec.id}-ribbon`), { outline: 0 })),
  ]);

  // Clothes a bit outside the body: a top with sleeves and a skirt, shorts or a long dress.
  const clothes = (group: string, k: number, meshName: string, parent?: number): void => {
    // Depends on the group name alone, so equally named groups of two characters share a colour.
    const colour = hashColour(group);
    const top = new PrimitiveBuilder();
    // Stands 12, 14 or 16 mm off the body. The shapes of the top reuse the centres and radii of
    // the body skin plus this margin, so a change to the torso must be repeated here or skin will
    // show through the cloth.
    const grow = 0.012 + 0.002 * (k % 3);
    ellipsoid(top, at('upperChest', 0, -0.02, 0.005), [0.112 + grow, 0.1 + grow, 0.082 + grow], rigid(j('upperChest')));
    capsule(top, at('hips', 0, 0.04), at('chest', 0, 0.02), 0.088 + grow, 0.092 + grow, blendToward(j('spine'), j('chest'), 0.4), { stretch: [0.8, 1.15] });
    for (const [s, x] of sides) {
      ellipsoid(top, at('upperChest', x * 0.045, -0.03, 0.058 + grow * 0.5), [0.048 + grow, 0.046 + grow, 0.042 + grow], rigid(j('upperChest')), 12, 20);
      const shoulder = at(`${s}UpperArm`);
      const elbow = at(`${s}LowerArm`);
      // The sleeve stops 45% of the way to the elbow: on the left, from x = 0.095 to 0.194.
      // Because it ends before the joint, it can be rigid to the upper arm. Height and depth come
      // from the shoulder, as the arm is level in the T-pose.
      const mid: Vec3 = [shoulder[0] + (elbow[0] - shoulder[0]) * 0.45, shoulder[1], shoulder[2]];
      capsule(top, shoulder, mid, 0.046, 0.042, rigid(j(`${s}UpperArm`)));
    }
    const bottom = new PrimitiveBuilder();
    const kind = garmentBottomOf(k);
    if (kind === 'skirt') {
      // Hangs from the hips alone, from height 0.89 down to 0.62, so the legs move beneath it
      // without pulling it along.
      cone(bottom, at('hips', 0, 0.07), at('hips', 0, -0.2), 0.108, 0.21, rigid(j('hips')), { radial: 36, rings: 8, stretch: [0.85, 1] });
    } else if (kind === 'shorts') {
      ellipsoid(bottom, at('hips', 0, -0.01), [0.135, 0.1, 0.104], rigid(j('hips')));
      for (const [s] of sides) capsule(bottom, at(`${s}UpperLeg`, 0, 0.02), at(`${s}UpperLeg`, 0, -0.14), 0.076, 0.066, rigid(j(`${s}UpperLeg`)));
    } else {
      cone(bottom, at('chest', 0, 0.02), at('hips', 0, -0.4), 0.1, 0.26, blendToward(j('chest'), j('hips'), 0.9), { radial: 36, rings: 12, stretch: [0.85, 1.15] });
    }
    // The bottom's material is double-sided, since a hem lets its inner face be seen; the top
    // keeps single-sided drawing and the default outline.
    skinnedNode(
      meshName,
      [
        primitive(top.build(), material(`M_${spec.id}_${group}`, colour)),
        primitive(bottom.build(), material(`M_${spec.id}_${group}_bottom`, shade(colour, 0.75), { doubleSided: true, outline: 0 })),
      ],
      parent,
    );
  };
  // Each costume group is a node holding its clothes; a character without groups wears one fixed set.
  spec.outfitGroupNodes.forEach((group, k) => clothes(group, k, spec.costumeMeshNames.get(group) ?? `${group}_mesh`, g.node({ name: group })));
  // With no group position to go by, the id's hash picks the garment and margin, and the mesh node
  // is a root without a group node above it.
  if (spec.outfitGroupNodes.length === 0) clothes(`${spec.id}_clothes`, hashText(spec.id) % 3, 'Clothes');
  for (const inner of spec.innerNodes) {
    const part = new PrimitiveBuilder();
    // The radii lie between skin and clothes: 0.118 here, against 0.112 for the chest and 0.124
    // for the tightest top. Any name other than 'inner_top' gets the hip shape, at 0.13 between
    // the hips' 0.125 and the shorts' 0.135.
    if (inner === 'inner_top') ellipsoid(part, at('upperChest', 0, -0.03, 0.005), [0.118, 0.06, 0.088], rigid(j('upperChest')));
    else ellipsoid(part, at('hips', 0, -0.02), [0.13, 0.06, 0.1], rigid(j('hips')));
    skinnedNode(inner, [primitive(part.build(), material(`M_${spec.id}_${inner}`, [250, 250, 250], { outline: 0 }))]);
  }

  // Must run after the last material() call, so that the property list covers all materials. Binds
  // in this format name a mesh and use weights up to 100; the 1.0 branch names a node and uses
  // weights up to 1.
  if (v0) {
    g.use('VRM');
    g.json.extensions.VRM = {
      exporterVersion: 'tobic-stand-in',
      specVersion: '0.0',
      meta: {
        title: spec.id,
        version: '1',
        author: 'Tobic stand-in',
        allowedUserName: 'OnlyAuthor',
        violentUssageName: 'Disallow',
        sexualUssageName: 'Disallow',
        commercialUssageName: 'Disallow',
        licenseName: 'Redistribution_Prohibited',
      },
      humanoid: { humanBones: BONES.map((b) => ({ bone: b.name, node: nodeOfBone.get(b.name), useDefaultValues: true })) },
      materialProperties: v0Materials,
      blendShapeMaster: {
        blendShapeGroups: spec.expressions.map((name, index) => ({
          name,
          presetName: V0_PRESET_OF.get(name) ?? 'unknown',
          binds: [{ mesh: faceMesh, index, weight: 100 }],
          materialValues: [],
          isBinary: false,
        })),
      },
    };
  } else {
    const preset: Json = {};
    const custom: Json = {};
    // `index` is the expression's place in the spec and so its morph target on the Face mesh,
    // whichever of the two tables it lands in.
    spec.expressions.forEach((name, index) => {
      const expression = { morphTargetBinds: [{ node: faceNode, index, weight: 1 }], isBinary: false };
      (V1_PRESETS.has(name) ? preset : custom)[name] = expression;
    });
    g.use('VRMC_vrm');
    g.json.extensions.VRMC_vrm = {
      specVersion: '1.0',
      meta: {
        name: spec.id,
        version: '1',
        authors: ['Tobic stand-in'],
        licenseUrl: 'https://vrm.dev/licenses/1.0/',
        avatarPermission: 'onlyAuthor',
        commercialUsage: 'personalNonProfit',
        allowExcessivelyViolentUsage: false,
        allowExcessivelySexualUsage: false,
        allowPoliticalOrReligiousUsage: false,
        allowAntisocialOrHateUsage: false,
        allowRedistribution: false,
        creditNotation: 'required',
        modification: 'prohibited',
      },
      humanoid: { humanBones: Object.fromEntries(BONES.map((b) => [b.name, { node: nodeOfBone.get(b.name) }])) },
      expressions: { preset, custom },
    };
  }
  return g.toGlb();
}
