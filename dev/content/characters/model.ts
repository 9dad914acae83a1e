import { GltfBuilder, type Json } from './gltf';
import { boxes, swellTarget, type BoxSpec, type PrimitiveData } from './geometry';
import { swatch, type Rgb } from './png';
import { hashText } from '../encoders/hash';
import { BONES, localOffset, worldPositions } from './skeleton';

export interface ModelSpec {
  id: string;
  vrmVersion: '1.0' | '0.0';
  /** Every expression the model defines, presets included. */
  expressions: string[];
  outfitGroupNodes: readonly string[];
  innerNodes: readonly string[];
  /** Costume group node -> name of the node under it that carries the textured mesh. */
  costumeMeshNames: ReadonlyMap<string, string>;
  /** How many material slots the "Face" node holds. */
  faceMaterialCount: number;
  skinMaterial: string;
  hairMaterial: string;
  colour: Rgb;
}

const V1_PRESETS = new Set([
  'happy', 'angry', 'sad', 'relaxed', 'surprised', 'aa', 'ih', 'ou', 'ee', 'oh',
  'blink', 'blinkLeft', 'blinkRight', 'lookUp', 'lookDown', 'lookLeft', 'lookRight', 'neutral',
]);

const V0_PRESET_OF = new Map([
  ['aa', 'a'], ['ih', 'i'], ['ou', 'u'], ['ee', 'e'], ['oh', 'o'], ['blink', 'blink'], ['happy', 'joy'],
  ['angry', 'angry'], ['sad', 'sorrow'], ['relaxed', 'fun'], ['neutral', 'neutral'],
  ['blinkLeft', 'blink_l'], ['blinkRight', 'blink_r'], ['lookUp', 'lookup'], ['lookDown', 'lookdown'],
  ['lookLeft', 'lookleft'], ['lookRight', 'lookright'],
]);

const shade = (c: Rgb, f: number): Rgb => [Math.round(c[0] * f), Math.round(c[1] * f), Math.round(c[2] * f)];
const hashColour = (text: string): Rgb => {
  const h = hashText(text);
  return [96 + (h & 0x7f), 96 + ((h >> 8) & 0x7f), 96 + ((h >> 16) & 0x7f)];
};

/** A stand-in VRM humanoid (GLB bytes) with the names a character's record uses. */
export function buildVrmModel(spec: ModelSpec): Uint8Array {
  const g = new GltfBuilder();
  const v0 = spec.vrmVersion === '0.0';
  const world = worldPositions(v0);
  const joint = new Map<string, number>();
  const nodeOfBone = new Map<string, number>();

  // Skeleton.
  for (const bone of BONES) {
    const parent = bone.parent ? nodeOfBone.get(bone.parent) : undefined;
    const index = g.node({ name: bone.node, translation: localOffset(bone, v0) }, parent);
    nodeOfBone.set(bone.name, index);
    joint.set(bone.name, joint.size);
  }
  const ibm = new Float32Array(BONES.length * 16);
  BONES.forEach((bone, i) => {
    const [x, y, z] = world.get(bone.name)!;
    ibm.set([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, -x, -y, -z, 1], i * 16);
  });
  g.json.skins.push({
    joints: BONES.map((b) => nodeOfBone.get(b.name)),
    inverseBindMatrices: g.accessor(ibm, 'MAT4'),
    skeleton: nodeOfBone.get('hips'),
  });

  const material = (name: string, colour: Rgb): number => {
    const texture = g.texture(swatch(16, colour), name);
    const m: Json = { name, pbrMetallicRoughness: { baseColorTexture: { index: texture }, metallicFactor: 0, roughnessFactor: 1 } };
    if (!v0) {
      g.use('VRMC_materials_mtoon');
      m.extensions = {
        VRMC_materials_mtoon: {
          specVersion: '1.0',
          shadeColorFactor: shade(colour, 0.7 / 255),
          shadeMultiplyTexture: { index: texture },
          shadingToonyFactor: 0.9,
          shadingShiftFactor: 0,
          outlineWidthMode: 'worldCoordinates',
          outlineWidthFactor: 0.003,
          outlineColorFactor: [0, 0, 0],
          outlineLightingMixFactor: 1,
        },
      };
    }
    g.json.materials.push(m);
    return g.json.materials.length - 1;
  };

  const primitive = (data: PrimitiveData, mat: number, targets: Float32Array[] = []): Json => {
    const p: Json = {
      attributes: {
        POSITION: g.accessor(data.positions, 'VEC3', { minMax: true, target: 34962 }),
        NORMAL: g.accessor(data.normals, 'VEC3', { target: 34962 }),
        TEXCOORD_0: g.accessor(data.uvs, 'VEC2', { target: 34962 }),
        JOINTS_0: g.accessor(data.joints, 'VEC4', { target: 34962 }),
        WEIGHTS_0: g.accessor(data.weights, 'VEC4', { target: 34962 }),
      },
      indices: g.accessor(data.indices, 'SCALAR', { target: 34963 }),
      material: mat,
    };
    if (targets.length) p.targets = targets.map((t) => ({ POSITION: g.accessor(t, 'VEC3', { minMax: true }) }));
    return p;
  };

  const skinnedNode = (name: string, primitives: Json[], parent?: number, extras?: Json): number => {
    g.json.meshes.push({ name, primitives, ...(extras ? { extras } : {}) });
    return g.node({ name, mesh: g.json.meshes.length - 1, skin: 0 }, parent);
  };

  const at = (bone: string, dx = 0, dy = 0, dz = 0): [number, number, number] => {
    const [x, y, z] = world.get(bone)!;
    return [x + dx, y + dy, z + dz];
  };
  const between = (a: string, b: string): [number, number, number] => {
    const p = world.get(a)!;
    const q = world.get(b)!;
    return [(p[0] + q[0]) / 2, (p[1] + q[1]) / 2, (p[2] + q[2]) / 2];
  };
  const box = (center: [number, number, number], size: [number, number, number], bone: string): BoxSpec => ({
    center,
    size,
    joint: joint.get(bone)!,
  });

  // Body: torso and limbs.
  const limbs: BoxSpec[] = [
    box(at('hips', 0, 0.02), [0.28, 0.14, 0.16], 'hips'),
    box(at('spine', 0, 0.07), [0.25, 0.16, 0.15], 'spine'),
    box(at('chest', 0, 0.1), [0.3, 0.2, 0.17], 'chest'),
    box(at('neck', 0, 0.03), [0.07, 0.07, 0.07], 'neck'),
  ];
  for (const s of ['left', 'right']) {
    limbs.push(
      box(between(`${s}UpperArm`, `${s}LowerArm`), [0.25, 0.07, 0.07], `${s}UpperArm`),
      box(between(`${s}LowerArm`, `${s}Hand`), [0.22, 0.06, 0.06], `${s}LowerArm`),
      box(at(`${s}Hand`, s === 'left' !== v0 ? 0.05 : -0.05), [0.09, 0.04, 0.06], `${s}Hand`),
      box(between(`${s}UpperLeg`, `${s}LowerLeg`), [0.11, 0.42, 0.11], `${s}UpperLeg`),
      box(between(`${s}LowerLeg`, `${s}Foot`), [0.09, 0.4, 0.09], `${s}LowerLeg`),
      box(at(`${s}Foot`, 0, -0.02, v0 ? -0.04 : 0.04), [0.09, 0.06, 0.18], `${s}Foot`),
    );
  }
  const skinColour: Rgb = [236, 200, 180];
  skinnedNode('Body', [primitive(boxes(limbs), material(spec.skinMaterial, skinColour))]);

  // Face: the head split into as many primitives as the record counts material slots, all morphing.
  const front = v0 ? -1 : 1;
  const headParts: BoxSpec[][] = [
    [box(at('head', 0, 0.11), [0.22, 0.22, 0.2], 'head')],
    [box(at('head', 0.045, 0.13, front * 0.1), [0.04, 0.03, 0.01], 'head')],
    [box(at('head', -0.045, 0.13, front * 0.1), [0.04, 0.03, 0.01], 'head')],
    [box(at('jaw', 0, 0.03, front * 0.051), [0.07, 0.02, 0.01], 'jaw')],
  ];
  const faceParts: PrimitiveData[] = [];
  for (let k = 0; k < Math.max(spec.faceMaterialCount, 1); k++) {
    faceParts.push(boxes(k < headParts.length ? headParts[k] : [box(at('head', 0, 0.05 + 0.01 * k, front * 0.1), [0.02, 0.02, 0.01], 'head')]));
  }
  const faceColours: Rgb[] = [skinColour, [40, 40, 60], [40, 40, 60], [200, 70, 80]];
  const facePrimitives = faceParts.map((data, k) =>
    primitive(
      data,
      material(`M_${spec.id}_face_${k}`, faceColours[k] ?? [120, 120, 120]),
      spec.expressions.map((name) => swellTarget(data, 0.004 + 0.002 * (hashText(name) % 5))),
    ),
  );
  const faceNode = skinnedNode('Face', facePrimitives, undefined, { targetNames: spec.expressions });
  const faceMesh = g.json.meshes.length - 1;

  skinnedNode('Hair', [
    primitive(boxes([box(at('head', 0, 0.24), [0.25, 0.06, 0.23], 'head')]), material(spec.hairMaterial, hashColour(`${spec.id}-hair`))),
  ]);

  // Costume groups, each a node holding a textured mesh a bit outside the body.
  spec.outfitGroupNodes.forEach((group, k) => {
    const groupNode = g.node({ name: group });
    const grow = 0.02 + 0.01 * (k % 3);
    const parts = [
      box(at('chest', 0, 0.08), [0.3 + grow, 0.22, 0.17 + grow], 'chest'),
      box(at('spine', 0, 0.07), [0.25 + grow, 0.17, 0.15 + grow], 'spine'),
      box(at('hips', 0, -0.02 - 0.03 * (k % 2)), [0.3 + grow, 0.2 + 0.06 * (k % 2), 0.18 + grow], 'hips'),
    ];
    const meshName = spec.costumeMeshNames.get(group) ?? `${group}_mesh`;
    skinnedNode(meshName, [primitive(boxes(parts), material(`M_${spec.id}_${group}`, hashColour(group)))], groupNode);
  });
  for (const inner of spec.innerNodes) {
    const parts =
      inner === 'inner_top'
        ? [box(at('chest', 0, 0.1), [0.31, 0.12, 0.18], 'chest')]
        : [box(at('hips', 0, -0.01), [0.29, 0.1, 0.17], 'hips')];
    skinnedNode(inner, [primitive(boxes(parts), material(`M_${spec.id}_${inner}`, [250, 250, 250]))]);
  }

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
