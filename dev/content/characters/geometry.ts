// Smooth skinned shapes (lathed capsules and ellipsoids) gathered into
// primitives, for the stand-in humanoids.

export type Vec3 = [number, number, number];

export interface PrimitiveData {
  positions: Float32Array;
  normals: Float32Array;
  uvs: Float32Array;
  joints: Uint8Array;
  /** Normalised bytes, summing to 255 per vertex. */
  weights: Uint8Array;
  indices: Uint16Array;
}

/** Joints and weights of a vertex: up to two joints. */
export type Skin = (at: Vec3, along: number) => [number, number, number, number];

export const rigid =
  (joint: number): Skin =>
  () => [joint, 1, 0, 0];

/** Rigid to `from`, blending half into `to` over the last `span` of the shape's length. */
export const blendToward =
  (from: number, to: number, span = 0.2): Skin =>
  (_at, along) => {
    const t = Math.max(0, (along - (1 - span)) / span);
    const w = 0.5 * t * t * (3 - 2 * t);
    return [from, 1 - w, to, w];
  };

const sub = (a: Vec3, b: Vec3): Vec3 => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
const cross = (a: Vec3, b: Vec3): Vec3 => [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
const dot = (a: Vec3, b: Vec3): number => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
const length = (a: Vec3): number => Math.hypot(a[0], a[1], a[2]);
const scale = (a: Vec3, s: number): Vec3 => [a[0] * s, a[1] * s, a[2] * s];
export const normalize = (a: Vec3): Vec3 => scale(a, 1 / (length(a) || 1));

/** Collects the vertices and triangles of one primitive. */
export class PrimitiveBuilder {
  readonly positions: number[] = [];
  readonly normals: number[] = [];
  readonly uvs: number[] = [];
  readonly joints: number[] = [];
  readonly weights: number[] = [];
  readonly indices: number[] = [];

  get vertexCount(): number {
    return this.positions.length / 3;
  }

  vertex(p: Vec3, n: Vec3, uv: [number, number], skin: [number, number, number, number]): number {
    this.positions.push(p[0], p[1], p[2]);
    this.normals.push(n[0], n[1], n[2]);
    this.uvs.push(uv[0], uv[1]);
    const [j0, w0, j1, w1] = skin;
    const b0 = Math.round(w0 * 255);
    this.joints.push(j0, w1 > 0 ? j1 : 0, 0, 0);
    this.weights.push(b0, 255 - b0, 0, 0);
    return this.vertexCount - 1;
  }

  /** Smooth normals over the triangles from `firstIndex` on, facing away from `inside` when given. */
  smoothNormals(firstVertex: number, firstIndex: number, inside?: (p: Vec3) => Vec3): void {
    const acc = new Float64Array((this.vertexCount - firstVertex) * 3);
    const at = (i: number): Vec3 => [this.positions[i * 3], this.positions[i * 3 + 1], this.positions[i * 3 + 2]];
    let outward = 0;
    for (let k = firstIndex; k < this.indices.length; k += 3) {
      const [a, b, c] = [this.indices[k], this.indices[k + 1], this.indices[k + 2]];
      const n = cross(sub(at(b), at(a)), sub(at(c), at(a)));
      if (inside) {
        const centroid = scale([at(a)[0] + at(b)[0] + at(c)[0], at(a)[1] + at(b)[1] + at(c)[1], at(a)[2] + at(b)[2] + at(c)[2]], 1 / 3);
        outward += dot(n, sub(centroid, inside(centroid)));
      }
      for (const v of [a, b, c]) for (let i = 0; i < 3; i++) acc[(v - firstVertex) * 3 + i] += n[i];
    }
    const flip = inside !== undefined && outward < 0;
    if (flip) {
      for (let k = firstIndex; k < this.indices.length; k += 3) {
        const t = this.indices[k + 1];
        this.indices[k + 1] = this.indices[k + 2];
        this.indices[k + 2] = t;
      }
    }
    for (let v = firstVertex; v < this.vertexCount; v++) {
      const n = normalize([acc[(v - firstVertex) * 3], acc[(v - firstVertex) * 3 + 1], acc[(v - firstVertex) * 3 + 2]]);
      const s = flip ? -1 : 1;
      for (let i = 0; i < 3; i++) this.normals[v * 3 + i] = n[i] * s;
    }
  }

  build(): PrimitiveData {
    if (this.vertexCount > 65535) throw new Error('stand-in primitive too large');
    return {
      positions: new Float32Array(this.positions),
      normals: new Float32Array(this.normals),
      uvs: new Float32Array(this.uvs),
      joints: new Uint8Array(this.joints),
      weights: new Uint8Array(this.weights),
      indices: new Uint16Array(this.indices),
    };
  }
}

export interface LatheOptions {
  /** Start of the axis. */
  origin: Vec3;
  /** Axis direction and length. */
  axis: Vec3;
  /** (fraction along the axis 0..1, radius) from one end to the other. */
  profile: readonly [number, number][];
  /** Cross-section stretch along the two directions across the axis. */
  stretch?: [number, number];
  radial?: number;
  skin: Skin;
  /** A direction across the axis that u = 0.5 of the texture faces. */
  front?: Vec3;
}

/** A surface of revolution: capsules, ellipsoids, cones, all with smooth normals. */
export function lathe(p: PrimitiveBuilder, o: LatheOptions): void {
  const radial = o.radial ?? 18;
  const [sx, sz] = o.stretch ?? [1, 1];
  const dir = normalize(o.axis);
  const len = length(o.axis);
  const front = o.front ?? (Math.abs(dir[2]) < 0.9 ? [0, 0, 1] : [1, 0, 0]);
  // u = 0 at the back, so the seam never crosses a face.
  const back = normalize(sub(scale(dir, dot(front, dir)), front));
  const side = cross(dir, back);
  const firstVertex = p.vertexCount;
  const firstIndex = p.indices.length;
  for (let i = 0; i < o.profile.length; i++) {
    const [s, r] = o.profile[i];
    const centre: Vec3 = [o.origin[0] + dir[0] * s * len, o.origin[1] + dir[1] * s * len, o.origin[2] + dir[2] * s * len];
    for (let j = 0; j <= radial; j++) {
      const a = (j / radial) * Math.PI * 2;
      const cu = Math.cos(a) * r * sx;
      const cv = Math.sin(a) * r * sz;
      const pos: Vec3 = [
        centre[0] + back[0] * cu + side[0] * cv,
        centre[1] + back[1] * cu + side[1] * cv,
        centre[2] + back[2] * cu + side[2] * cv,
      ];
      p.vertex(pos, [0, 1, 0], [j / radial, i / (o.profile.length - 1)], o.skin(pos, s));
    }
  }
  const row = radial + 1;
  for (let i = 0; i < o.profile.length - 1; i++) {
    for (let j = 0; j < radial; j++) {
      const a = firstVertex + i * row + j;
      const b = a + row;
      p.indices.push(a, b, a + 1, a + 1, b, b + 1);
    }
  }
  p.smoothNormals(firstVertex, firstIndex, (q) => {
    const t = Math.max(0, Math.min(len, dot(sub(q, o.origin), dir)));
    return [o.origin[0] + dir[0] * t, o.origin[1] + dir[1] * t, o.origin[2] + dir[2] * t];
  });
}

/** Profile of a capsule from radius r0 to r1 with round ends, over an axis of the given length. */
export function capsuleProfile(len: number, r0: number, r1: number, rings = 5, capRings = 4): [number, number][] {
  const out: [number, number][] = [];
  const total = len + r0 + r1;
  for (let i = 0; i <= capRings; i++) {
    const a = (i / capRings) * (Math.PI / 2);
    out.push([(r0 - r0 * Math.cos(a)) / total, r0 * Math.sin(a)]);
  }
  for (let i = 1; i < rings; i++) {
    const t = i / rings;
    out.push([(r0 + len * t) / total, r0 + (r1 - r0) * t]);
  }
  for (let i = 0; i <= capRings; i++) {
    const a = (i / capRings) * (Math.PI / 2);
    out.push([(r0 + len + r1 * Math.sin(a)) / total, r1 * Math.cos(a)]);
  }
  return out;
}

/** A capsule whose round ends are centred on `a` and `b`. */
export function capsule(p: PrimitiveBuilder, a: Vec3, b: Vec3, r0: number, r1: number, skin: Skin, options: { radial?: number; stretch?: [number, number]; front?: Vec3 } = {}): void {
  const d = normalize(sub(b, a));
  const len = length(sub(b, a));
  const origin: Vec3 = [a[0] - d[0] * r0, a[1] - d[1] * r0, a[2] - d[2] * r0];
  lathe(p, { origin, axis: scale(d, len + r0 + r1), profile: capsuleProfile(len, r0, r1), skin, ...options });
}

/** An ellipsoid around `centre`, its poles on the y axis. */
export function ellipsoid(p: PrimitiveBuilder, centre: Vec3, radii: Vec3, skin: Skin, rings = 14, radial = 24): void {
  const profile: [number, number][] = [];
  for (let i = 0; i <= rings; i++) {
    const a = -Math.PI / 2 + (i / rings) * Math.PI;
    profile.push([(Math.sin(a) + 1) / 2, Math.cos(a)]);
  }
  lathe(p, {
    origin: [centre[0], centre[1] - radii[1], centre[2]],
    axis: [0, radii[1] * 2, 0],
    profile,
    stretch: [radii[2], radii[0]],
    radial,
    skin,
    front: [0, 0, 1],
  });
}

/** An open cone (skirt, sleeve end) from radius r0 at `a` to r1 at `b`. */
export function cone(p: PrimitiveBuilder, a: Vec3, b: Vec3, r0: number, r1: number, skin: Skin, options: { radial?: number; rings?: number; stretch?: [number, number] } = {}): void {
  const rings = options.rings ?? 6;
  const profile: [number, number][] = [];
  for (let i = 0; i <= rings; i++) profile.push([i / rings, r0 + (r1 - r0) * (i / rings)]);
  lathe(p, { origin: a, axis: sub(b, a), profile, skin, radial: options.radial, stretch: options.stretch });
}

export interface HeadHairOptions {
  centre: Vec3;
  /** The head's size against the 0.236 m head the lengths were laid out on. */
  k: number;
  capRadius: number;
  skin: Skin;
  /** Rings of the cap's outline, and sides round the cap and round a front or side lock. */
  capRings: number;
  capRadial: number;
  lockRadial: number;
  /** Sides round a back lock or ponytail; the lathe's own count when unset. */
  backRadial?: number;
  /** Five locks down the back, or a ponytail, ending at this height; other styles are the caller's. */
  back?: { style: 'locks' | 'ponytail'; to: number };
}

/** Hair shared by the built-in and user-made figures: a cap behind the hairline, bangs, side locks and a back style. */
export function headHair(hair: PrimitiveBuilder, o: HeadHairOptions): void {
  const { k, skin } = o;
  const [hx, hy, hz] = o.centre;
  lathe(hair, {
    origin: [hx, hy + 0.03 * k - o.capRadius * 0.98, hz - 0.012 * k],
    axis: [0, o.capRadius * 1.98, 0],
    profile: Array.from({ length: o.capRings + 1 }, (_, i) => {
      const a = -1.1 + (i / o.capRings) * (Math.PI / 2 + 1.1);
      return [(Math.sin(a) + 0.98) / 1.98, Math.cos(a)] as [number, number];
    }),
    stretch: [0.113 * k, 0.11 * k],
    radial: o.capRadial,
    skin,
    front: [0, 0, 1],
  });
  for (let n = -3; n <= 3; n++) {
    const x = n * 0.024 * k;
    const tip: Vec3 = [hx + x * 1.05, hy + 0.062 * k + Math.abs(n) * 0.003 * k - (n % 2 ? 0.006 : 0) * k, hz + 0.088 * k - Math.abs(n) * 0.008 * k];
    capsule(hair, [hx + x * 0.8, hy + 0.105 * k, hz + 0.06 * k], tip, 0.02 * k, 0.007 * k, skin, { stretch: [0.45, 1], radial: o.lockRadial });
  }
  for (const x of [1, -1]) {
    capsule(hair, [hx + x * 0.085 * k, hy + 0.04 * k, hz + 0.03 * k], [hx + x * 0.09 * k, hy - 0.1 * k, hz + 0.035 * k], 0.024 * k, 0.01 * k, skin, { stretch: [0.5, 1], radial: o.lockRadial });
  }
  if (o.back?.style === 'locks') {
    for (let n = -2; n <= 2; n++) {
      capsule(hair, [hx + n * 0.035 * k, hy + 0.02 * k, hz - 0.06 * k], [hx + n * 0.05 * k, o.back.to, hz - 0.09 * k - (2 - Math.abs(n)) * 0.01 * k], 0.045 * k, 0.02 * k, skin, { stretch: [0.6, 1], radial: o.backRadial });
    }
  } else if (o.back?.style === 'ponytail') {
    capsule(hair, [hx, hy + 0.05 * k, hz - 0.11 * k], [hx, o.back.to, hz - 0.13 * k], 0.045 * k, 0.015 * k, skin, { radial: o.backRadial });
  }
}
