// A small ASCII FBX 7.4 writer for the stand-in user-made characters: a
// skinned figure on a named skeleton, and a skeleton-only pose file.
import { Euler, MathUtils, Matrix4, Quaternion, Vector3 } from 'three';
import type { PrimitiveBuilder } from '../characters/geometry';
import type { RigBone } from './humanoid';

export interface FbxMaterial {
  name: string;
  /**
   * Channels run 0..255; the writer divides them by 255.
   */
  colour: [number, number, number];
  /** 1 is opaque. */
  opacity: number;
  /** An embedded PNG used as the base colour texture. */
  texturePng?: Uint8Array;
}

/**
 * Rounds to a fixed number of decimals to keep the text short: 1.23456789 becomes 1.234568, and
 * -0.0000001 becomes 0.
 */
const num = (v: number, digits = 6): string => {
  const f = 10 ** digits;
  const r = Math.round(v * f) / f;
  return Object.is(r, -0) ? '0' : String(r);
};
const list = (values: ArrayLike<number>, digits = 6): string => Array.from(values, (v) => num(v, digits)).join(',');

/** Local matrix of a bone: translation, then rotation in the FBX default Euler order. */
export function localMatrix(bone: RigBone): Matrix4 {
  const [x, y, z] = bone.rotation.map((d) => MathUtils.degToRad(d));
  // Three.js names the order by its matrix product, so 'ZYX' turns a point about x first, then y,
  // then z.
  const q = new Quaternion().setFromEuler(new Euler(x, y, z, 'ZYX'));
  return new Matrix4().compose(new Vector3(...bone.offset), q, new Vector3(1, 1, 1));
}

/**
 * Rest-pose matrices in model space, keyed by bone name. Parents must come before their children
 * in the list, since a child looks up its parent's finished matrix; a bone without a parent starts
 * from identity.
 */
export function worldMatrices(bones: RigBone[]): Map<string, Matrix4> {
  const out = new Map<string, Matrix4>();
  for (const bone of bones) {
    const parent = bone.parent ? out.get(bone.parent)! : new Matrix4();
    out.set(bone.name, parent.clone().multiply(localMatrix(bone)));
  }
  return out;
}

/**
 * Collects the text line by line, indented by nesting depth. Every open needs its close, or the
 * braces and the indentation of all that follows go wrong.
 */
class Writer {
  lines: string[] = [];
  private depth = 0;
  open(head: string): void {
    this.line(`${head} {`);
    this.depth += 1;
  }
  close(): void {
    // Stepping out first puts the brace level with the line that opened the block.
    this.depth -= 1;
    this.line('}');
  }
  line(text: string): void {
    this.lines.push('\t'.repeat(this.depth) + text);
  }
  array(name: string, values: ArrayLike<number>, digits = 6): void {
    // The count after the asterisk has to match the values that follow, so both are taken from the
    // same array.
    this.open(`${name}: *${values.length}`);
    this.line(`a: ${list(values, digits)}`);
    this.close();
  }
  props(entries: string[]): void {
    this.open('Properties70: ');
    for (const e of entries) this.line(`P: ${e}`);
    this.close();
  }
}

function header(w: Writer): void {
  w.line('; FBX 7.4.0 project file');
  w.line('; ----------------------------------------------------');
  w.line('');
  w.open('FBXHeaderExtension: ');
  w.line('FBXHeaderVersion: 1003');
  w.line('FBXVersion: 7400');
  w.line('Creator: "tobic stand-in content"');
  w.close();
  w.open('GlobalSettings: ');
  w.line('Version: 1000');
  w.props(['"UpAxis", "int", "Integer", "",1', '"UnitScaleFactor", "double", "Number", "",1']);
  w.close();
}

/**
 * Translation and rotation are written relative to the parent, from the same fields localMatrix
 * composes. Changing one without the other would part the skeleton from its bind matrices.
 */
function boneModels(w: Writer, bones: RigBone[], idOf: Map<string, number>): void {
  for (const bone of bones) {
    w.open(`Model: ${idOf.get(bone.name)}, "Model::${bone.name}", "LimbNode"`);
    w.line('Version: 232');
    w.props([
      `"Lcl Translation", "Lcl Translation", "", "A",${list(bone.offset)}`,
      `"Lcl Rotation", "Lcl Rotation", "", "A",${list(bone.rotation)}`,
      '"Lcl Scaling", "Lcl Scaling", "", "A",1,1,1',
    ]);
    w.close();
  }
}

function boneConnections(bones: RigBone[], idOf: Map<string, number>): string[] {
  // The child comes first and the parent second; 0 stands for the scene root.
  return bones.map((b) => `C: "OO",${idOf.get(b.name)},${b.parent ? idOf.get(b.parent) : 0}`);
}

/** A skeleton-only file, such as the standard pose. */
export function buildSkeletonFbx(bones: RigBone[]): string {
  const w = new Writer();
  header(w);
  // Ids follow list order, and connections refer to bones by them, so names must be unique: a
  // repeated name would keep only the last id.
  const idOf = new Map(bones.map((b, i) => [b.name, 600000 + i]));
  w.open('Objects: ');
  boneModels(w, bones, idOf);
  w.close();
  w.open('Connections: ');
  for (const c of boneConnections(bones, idOf)) w.line(c);
  w.close();
  return w.lines.join('\n') + '\n';
}

/** Triangles of one material, skinned to up to two bones per vertex (joint = index in the bone list). */
export interface SkinnedPart {
  builder: PrimitiveBuilder;
  /**
   * Index into the materials list given to buildRiggedFbx.
   */
  material: number;
}

/** A rigged figure: one skinned mesh in the rig's rest pose, vertices in the model's own units. */
export function buildRiggedFbx(bones: RigBone[], parts: SkinnedPart[], materials: FbxMaterial[]): string {
  // Merges all parts into one mesh and regroups the per-vertex weights by bone, since FBX stores
  // skinning that way round. Objects are then written with numeric ids, and the connections at the
  // end tie them together through the same ids.
  const world = worldMatrices(bones);
  const idOf = new Map(bones.map((b, i) => [b.name, 600000 + i]));
  const positions: number[] = [];
  const normals: number[] = [];
  const uvs: number[] = [];
  const polygonIndex: number[] = [];
  const polygonMaterials: number[] = [];
  // One entry per bone in list order, so a vertex's joint number indexes it directly.
  const influences = bones.map(() => ({ points: [] as number[], weights: [] as number[] }));

  for (const part of parts) {
    const p = part.builder;
    // Vertices already merged, read before this part's are appended. After a part of 100 vertices,
    // the next part's index 3 becomes 103.
    const first = positions.length / 3;
    positions.push(...p.positions);
    normals.push(...p.normals);
    uvs.push(...p.uvs);
    for (let v = 0; v < p.vertexCount; v++) {
      for (let k = 0; k < 2; k++) {
        // Weights and joints are laid out four to a vertex, of which the first two are read. Byte
        // weights scale to 0..1, so 204 becomes 0.8, and zero weights are left out of the cluster.
        const w = p.weights[v * 4 + k] / 255;
        if (w > 0) {
          influences[p.joints[v * 4 + k]].points.push(first + v);
          influences[p.joints[v * 4 + k]].weights.push(w);
        }
      }
    }
    for (let t = 0; t < p.indices.length; t += 3) {
      const [a, b, c] = [p.indices[t], p.indices[t + 1], p.indices[t + 2]].map((i) => first + i);
      // The last index of a polygon is stored as its bitwise complement.
      polygonIndex.push(a, b, ~c);
      polygonMaterials.push(part.material);
    }
  }

  const w = new Writer();
  header(w);
  w.open('Objects: ');
  w.open('Geometry: 100000, "Geometry::Body", "Mesh"');
  w.array('Vertices', positions, 3);
  w.array('PolygonVertexIndex', polygonIndex);
  w.line('GeometryVersion: 124');
  w.open('LayerElementNormal: 0');
  w.line('Version: 101');
  w.line('Name: ""');
  w.line('MappingInformationType: "ByVertice"');
  // Direct values per vertex carry no index of their own, so normals, and the UVs below, must stay
  // parallel to the vertices.
  w.line('ReferenceInformationType: "Direct"');
  w.array('Normals', normals, 3);
  w.close();
  w.open('LayerElementUV: 0');
  w.line('Version: 101');
  w.line('Name: "UVMap"');
  w.line('MappingInformationType: "ByVertice"');
  w.line('ReferenceInformationType: "Direct"');
  w.array('UV', uvs, 4);
  w.close();
  w.open('LayerElementMaterial: 0');
  w.line('Version: 101');
  w.line('Name: ""');
  w.line('MappingInformationType: "ByPolygon"');
  w.line('ReferenceInformationType: "IndexToDirect"');
  // One entry per triangle, numbering the materials in the order they are connected to the model
  // further down.
  w.array('Materials', polygonMaterials);
  w.close();
  w.close();

  w.open('Model: 200000, "Model::Body", "Mesh"');
  w.line('Version: 232');
  w.props(['"Lcl Translation", "Lcl Translation", "", "A",0,0,0']);
  w.close();
  boneModels(w, bones, idOf);

  materials.forEach((mat, i) => {
    w.open(`Material: ${300000 + i}, "Material::${mat.name}", ""`);
    w.line('Version: 102');
    w.line('ShadingModel: "phong"');
    w.line('MultiLayer: 0');
    const colour = mat.colour.map((c) => c / 255);
    w.props([
      `"DiffuseColor", "Color", "", "A",${list(colour)}`,
      `"TransparencyFactor", "Number", "", "A",${num(1 - mat.opacity)}`,
      `"Opacity", "double", "Number", "",${num(mat.opacity)}`,
    ]);
    w.close();
    if (mat.texturePng) {
      const file = `${mat.name}.png`;
      // Each material reserves two ids, even for the image and odd for its texture: material 1
      // gets 400002 and 400003. Untextured materials leave a gap, which keeps the arithmetic the
      // same in the connections.
      w.open(`Video: ${400000 + i * 2}, "Video::${mat.name}", "Clip"`);
      w.line('Type: "Clip"');
      w.line(`Filename: "${file}"`);
      w.line(`RelativeFilename: "${file}"`);
      w.line('Content: ,');
      w.line(`\t"${Buffer.from(mat.texturePng).toString('base64')}"`);
      w.close();
      w.open(`Texture: ${400001 + i * 2}, "Texture::${mat.name}", ""`);
      w.line('Type: "TextureVideoClip"');
      w.line('Version: 202');
      w.line(`TextureName: "Texture::${mat.name}"`);
      w.line(`FileName: "${file}"`);
      w.line(`RelativeFilename: "${file}"`);
      w.close();
    }
  });

  w.open('Deformer: 500000, "Deformer::Skin", "Skin"');
  w.line('Version: 101');
  w.line('Link_DeformAcuracy: 50');
  w.close();
  bones.forEach((bone, i) => {
    const { points, weights } = influences[i];
    w.open(`Deformer: ${500001 + i}, "SubDeformer::Cluster ${bone.name}", "Cluster"`);
    w.line('Version: 100');
    // A bone that moves no vertex still gets a cluster, just without arrays, so cluster ids keep
    // step with bone indices.
    if (points.length) {
      w.array('Indexes', points);
      w.array('Weights', weights);
    }
    // The mesh sits untransformed at the origin, so its bind matrix is identity. The bone's is its
    // rest matrix in model space; together they fix the pose in which skinning leaves vertices
    // where they are.
    w.array('Transform', new Matrix4().elements);
    w.array('TransformLink', world.get(bone.name)!.elements);
    w.close();
  });
  w.close();

  w.open('Connections: ');
  w.line('C: "OO",200000,0');
  w.line('C: "OO",100000,200000');
  materials.forEach((mat, i) => {
    w.line(`C: "OO",${300000 + i},200000`);
    if (mat.texturePng) {
      // The image feeds the texture, and the texture feeds the material's DiffuseColor property,
      // which is why that link is "OP" and names the property.
      w.line(`C: "OO",${400000 + i * 2},${400001 + i * 2}`);
      w.line(`C: "OP",${400001 + i * 2},${300000 + i}, "DiffuseColor"`);
    }
  });
  w.line('C: "OO",500000,100000');
  bones.forEach((bone, i) => {
    // Skinning hangs together as bone to cluster, cluster to skin, skin to geometry.
    w.line(`C: "OO",${500001 + i},500000`);
    w.line(`C: "OO",${idOf.get(bone.name)},${500001 + i}`);
  });
  // Bones are connected a second time here, to their parents, which forms the hierarchy itself.
  for (const c of boneConnections(bones, idOf)) w.line(c);
  w.close();
  return w.lines.join('\n') + '\n';
}
