// Skinned boxes merged into primitives, with optional morph targets.

export interface BoxSpec {
  center: [number, number, number];
  size: [number, number, number];
  joint: number;
}

export interface PrimitiveData {
  positions: Float32Array;
  normals: Float32Array;
  uvs: Float32Array;
  joints: Uint16Array;
  weights: Float32Array;
  indices: Uint16Array;
}

const FACES: { n: [number, number, number]; u: [number, number, number]; v: [number, number, number] }[] = [
  { n: [1, 0, 0], u: [0, 0, -1], v: [0, 1, 0] },
  { n: [-1, 0, 0], u: [0, 0, 1], v: [0, 1, 0] },
  { n: [0, 1, 0], u: [1, 0, 0], v: [0, 0, -1] },
  { n: [0, -1, 0], u: [1, 0, 0], v: [0, 0, 1] },
  { n: [0, 0, 1], u: [1, 0, 0], v: [0, 1, 0] },
  { n: [0, 0, -1], u: [-1, 0, 0], v: [0, 1, 0] },
];

export function boxes(specs: BoxSpec[]): PrimitiveData {
  const count = specs.length * 24;
  const positions = new Float32Array(count * 3);
  const normals = new Float32Array(count * 3);
  const uvs = new Float32Array(count * 2);
  const joints = new Uint16Array(count * 4);
  const weights = new Float32Array(count * 4);
  const indices = new Uint16Array(specs.length * 36);
  let v = 0;
  let i = 0;
  for (const box of specs) {
    for (const face of FACES) {
      const base = v;
      for (const [a, b] of [
        [-1, -1],
        [1, -1],
        [1, 1],
        [-1, 1],
      ]) {
        for (let k = 0; k < 3; k++) {
          const p = face.n[k] + face.u[k] * a + face.v[k] * b;
          positions[v * 3 + k] = box.center[k] + (p * box.size[k]) / 2;
          normals[v * 3 + k] = face.n[k];
        }
        uvs[v * 2] = (a + 1) / 2;
        uvs[v * 2 + 1] = (1 - b) / 2;
        joints[v * 4] = box.joint;
        weights[v * 4] = 1;
        v++;
      }
      indices.set([base, base + 1, base + 2, base, base + 2, base + 3], i);
      i += 6;
    }
  }
  return { positions, normals, uvs, joints, weights, indices };
}

/** A morph target that swells the primitive vertically around each box's centre. */
export function swellTarget(data: PrimitiveData, amount: number): Float32Array {
  const out = new Float32Array(data.positions.length);
  for (let v = 0; v < data.positions.length / 3; v++) {
    const box = Math.floor(v / 24);
    let cy = 0;
    for (let k = 0; k < 24; k++) cy += data.positions[(box * 24 + k) * 3 + 1];
    cy /= 24;
    out[v * 3 + 1] = Math.sign(data.positions[v * 3 + 1] - cy) * amount;
  }
  return out;
}
