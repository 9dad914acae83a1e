// The stand-in face: eyes, irises, lashes, brows and mouth laid on the front
// of the head ellipsoid, and one morph target per expression name that moves
// them the way the name says (a blink shuts the eyes, "aa" opens the mouth).

import { PrimitiveBuilder, normalize, type Vec3 } from './geometry';
import { hashText } from '../encoders/hash';

export type FeatureKind = 'eyeWhite' | 'iris' | 'lash' | 'brow' | 'mouth';

/** What one expression does to the face; every field 0 when absent. */
export interface FaceAction {
  /** Eyes: shut (1), joy arc (^ ^), wide open, upper and lower lid in, gaze, iris size. */
  close?: number;
  arc?: number;
  wide?: number;
  lidTop?: number;
  lidBottom?: number;
  lookX?: number;
  lookY?: number;
  irisScale?: number;
  /** Brows: up, inner ends up (worry), inner ends down (anger), down, curved (smile), outer ends up. */
  browRaise?: number;
  browInner?: number;
  browAngry?: number;
  browDown?: number;
  browSmile?: number;
  browOuter?: number;
  /** Mouth: open, wide, round, corners up, corners down, to the side, pressed. */
  open?: number;
  mouthWide?: number;
  round?: number;
  smile?: number;
  frown?: number;
  shift?: number;
  press?: number;
  /** Only the model's left (+1) or right (-1) half; both when absent. */
  side?: 1 | -1;
}

const EYES: FaceAction = {};
const happy: FaceAction = { close: 0.9, arc: 1, browSmile: 0.8, smile: 1, open: 0.35 };
const angry: FaceAction = { lidTop: 0.35, browAngry: 1, frown: 0.8, press: 0.3 };
const sad: FaceAction = { lidTop: 0.25, browInner: 1, frown: 0.7 };
const relaxed: FaceAction = { close: 0.45, arc: 0.4, browSmile: 0.4, smile: 0.6 };
const surprised: FaceAction = { wide: 1, browRaise: 1, round: 0.7, open: 0.6 };

// Ordered: the first rule whose pattern matches the name gives its action.
const RULES: [RegExp, FaceAction][] = [
  [/^neutral$/i, EYES],
  [/blink|EYE_Close|目閉じ/i, { close: 1 }],
  [/^(aa|viseme_a|Fcl_MTH_A)$|jawOpen|mouth_(0|０|〇)$|^o$/i, { open: 1 }],
  [/^(ih|viseme_i|Fcl_MTH_I)$/i, { open: 0.35, mouthWide: 0.8 }],
  [/^(ou|viseme_u|Fcl_MTH_U|vrc_v_ou|u)$|Funnel|Pucker|mouth_Chu/i, { round: 1, open: 0.3 }],
  [/^(ee|viseme_e|Fcl_MTH_E)$/i, { open: 0.45, mouthWide: 1 }],
  [/^(oh|viseme_o|Fcl_MTH_O)$/i, { round: 0.7, open: 0.8 }],
  [/^(happy|joy|笑い|Laughter|reaction_joy)$/i, happy],
  [/^(relaxed|にこり|Satisfaction|smile)$/i, relaxed],
  [/EYE_Joy|eye_smile|Eye_\(/i, { close: 0.8, arc: 1 }],
  [/^(angry|怒り|Anger_eye|glare)$/i, angry],
  [/^(sad|Sadness|Melancholy|困る)$/i, sad],
  [/^(surprised|surprise|Wonder|びっくり|ぎょっ)$/i, surprised],
  [/eyeWide|eye_surprise/i, { wide: 1 }],
  [/mouth_(ワ|gao|wide)$|^wa$/i, { open: 0.9, mouthWide: 0.7 }],
  [/mouth_∪|MTH_Joy|mouth_smile|mouth_up|smile_corner|mouthSmile/i, { smile: 1, open: 0.25 }],
  [/mouth_omega/i, { smile: 0.6, round: 0.4 }],
  [/mouthFrown|mouth_anger|mouth_hat/i, { frown: 1 }],
  [/mouthPress|MTH_Neutral|HA_Hide|cheekPuff|noseSneer/i, { press: 0.8, mouthWide: 0.2 }],
  [/^mouthLeft$/i, { shift: 1 }],
  [/^mouthRight$/i, { shift: -1 }],
  [/BRW_Joy|BRW_Fun|brows?_smile/i, { browSmile: 1 }],
  [/BRW_Sorrow|InnerUp|anxiety/i, { browInner: 1 }],
  [/browOuterUp/i, { browOuter: 1 }],
  [/brows?_anger|brow_angry/i, { browAngry: 1 }],
  [/browDown|眉下/i, { browDown: 1 }],
  [/眉上|brow_up|b[lr]ows_suprise/i, { browRaise: 1 }],
  [/見下し/, { lidTop: 0.4, lookY: -0.8 }],
  [/ジト目|上瞼下|eye_proud/i, { lidTop: 0.55 }],
  [/下瞼上|eyeSquint|eye_backUp/i, { lidBottom: 0.5 }],
  [/eye_soft/i, { lidTop: 0.3, arc: 0.2 }],
  [/目黒|Highlight_Hide/i, { irisScale: 0.3 }],
  [/相殺/, { wide: 0.15 }],
  [/LookUp|^上$/i, { lookY: 1 }],
  [/LookDown|^下$/i, { lookY: -1 }],
  [/LookIn/i, { lookX: -1 }],
  [/LookOut/i, { lookX: 1 }],
  [/^(左|lookLeft)$/i, { lookX: 1 }],
  [/^(右|lookRight)$/i, { lookX: -1 }],
];

const HASHED: FaceAction[] = [{ browRaise: 0.5 }, { smile: 0.5 }, { lidTop: 0.4 }, { open: 0.4 }, { browInner: 0.6 }];

/** Which half of the face a name acts on: the model's left, right, or both. */
function sideOf(name: string): 1 | -1 | undefined {
  if (/^(左|右)$/.test(name)) return undefined;
  if (/(Left|_L\d*|左)(_arkit)?$/.test(name)) return 1;
  if (/(Right|_R\d*|右)(_arkit)?$/.test(name)) return -1;
  return undefined;
}

/** The face action of an expression name. */
export function faceActionOf(name: string): FaceAction {
  const rule = RULES.find(([pattern]) => pattern.test(name));
  const action = rule ? rule[1] : HASHED[hashText(name) % HASHED.length];
  const side = sideOf(name);
  // Look-in / look-out are toward or away from the nose: outward on the model's left is +X.
  if (side && /LookIn|LookOut/i.test(name)) return { ...action, lookX: (action.lookX ?? 0) * side, side };
  return side ? { ...action, side } : action;
}

interface FeatureVertex {
  kind: FeatureKind;
  /** Model side of the feature: +1 left (+X), -1 right; the mouth has 0. */
  featureSide: number;
  /** Position within the feature, both -1..1 (x runs outward for brows and eyes). */
  lx: number;
  ly: number;
}

export interface HeadShape {
  centre: Vec3;
  radii: Vec3;
}

export interface FaceLayout {
  eyeY: number;
  eyeX: number;
  eyeHalf: [number, number];
  browY: number;
  mouthY: number;
}

/** A feature primitive and the local coordinates that its morphs move. */
export class FeaturePrimitive {
  readonly builder = new PrimitiveBuilder();
  private readonly local: FeatureVertex[] = [];

  constructor(
    private readonly head: HeadShape,
    private readonly layout: FaceLayout,
    private readonly joint: number,
    readonly lift: number,
  ) {}

  /** World point on the face surface for a feature vertex after an action. */
  private place(v: FeatureVertex, a: FaceAction): Vec3 {
    const [x, y] = this.planar(v, a);
    const { centre, radii } = this.head;
    const dx = (x - centre[0]) / radii[0];
    const dy = (y - centre[1]) / radii[1];
    const z = centre[2] + radii[2] * Math.sqrt(Math.max(0.05, 1 - dx * dx - dy * dy)) + this.lift;
    return [x, y, z];
  }

  private planar(v: FeatureVertex, a: FaceAction): [number, number] {
    const L = this.layout;
    const here = a.side === undefined || v.featureSide === 0 || v.featureSide === a.side;
    const act = (value: number | undefined) => (here ? (value ?? 0) : 0);
    let { lx, ly } = v;
    if (v.kind === 'brow') {
      const inner = (1 - lx) / 2;
      const outer = (1 + lx) / 2;
      const dy =
        act(a.browRaise) * 0.014 +
        act(a.browInner) * (0.012 * inner - 0.004 * outer) +
        act(a.browAngry) * (-0.011 * inner + 0.005 * outer) -
        act(a.browDown) * 0.008 +
        act(a.browSmile) * 0.008 * (1 - lx * lx) +
        act(a.browOuter) * 0.01 * outer;
      const x = v.featureSide * (L.eyeX + lx * L.eyeHalf[0] * 1.1);
      return [x, L.browY + ly * 0.004 + dy];
    }
    if (v.kind === 'mouth') {
      const side = a.side === undefined ? 1 : lx * a.side > 0 ? 1 : 0.2;
      let hx = 0.017 * (1 + 0.15 * act(a.open) + 0.5 * act(a.mouthWide) - 0.4 * act(a.round));
      let hy = 0.0035 * (1 + 8 * act(a.open) + 1.5 * act(a.mouthWide) + 3 * act(a.round)) * (1 - 0.6 * act(a.press));
      hx = Math.max(hx, 0.006);
      hy = Math.max(hy, 0.0015);
      const y =
        L.mouthY -
        act(a.open) * 0.008 +
        ly * hy +
        side * (a.smile ?? 0) * 0.008 * lx * lx -
        side * (a.frown ?? 0) * 0.007 * lx * lx -
        (a.smile ?? 0) * 0.004 * Math.max(0, -ly) * (1 - lx * lx);
      return [lx * hx + (a.shift ?? 0) * 0.008, y];
    }
    // Eyes: white, iris and lash share the lid motion.
    const line = -0.3;
    const close = Math.min(1, act(a.close));
    const openness = 1 + 0.3 * act(a.wide);
    if (v.kind === 'iris') {
      const s = 1 + 0.4 * act(a.irisScale);
      lx = lx * s + act(a.lookX) * 0.35 * v.featureSide;
      ly = ly * s + act(a.lookY) * 0.3;
      lx = Math.max(-1, Math.min(1, lx));
    }
    ly *= openness;
    if (ly > line) ly -= (ly - line) * act(a.lidTop) * 0.7;
    if (ly < line + 0.6) ly += (line + 0.6 - ly) * act(a.lidBottom) * 0.5;
    ly = ly + (line - ly) * close + act(a.arc) * 0.7 * (1 - lx * lx);
    const x = v.featureSide * (L.eyeX + lx * L.eyeHalf[0] * (1 + 0.08 * act(a.wide)));
    return [x, L.eyeY + ly * L.eyeHalf[1]];
  }

  /**
   * A flat feature of rings x segments vertices; `shape` maps the unit grid
   * (u across, v up, both -1..1) to the feature's local coordinates.
   */
  add(kind: FeatureKind, featureSide: number, rings: number, segments: number, shape: (u: number, v: number) => [number, number]): void {
    const p = this.builder;
    const first = p.vertexCount;
    for (let i = 0; i <= rings; i++) {
      for (let j = 0; j <= segments; j++) {
        const [lx, ly] = shape(-1 + (2 * j) / segments, -1 + (2 * i) / rings);
        const v: FeatureVertex = { kind, featureSide, lx, ly };
        this.local.push(v);
        const pos = this.place(v, {});
        const { centre, radii } = this.head;
        const n = normalize([(pos[0] - centre[0]) / radii[0] ** 2, (pos[1] - centre[1]) / radii[1] ** 2, (pos[2] - centre[2]) / radii[2] ** 2]);
        p.vertex(pos, n, [j / segments, i / rings], [this.joint, 1, 0, 0]);
      }
    }
    const row = segments + 1;
    // Every triangle faces the viewer (+Z), whichever way the grid runs on this side.
    const tri = (a: number, b: number, c: number) => {
      const P = p.positions;
      const area = (P[b * 3] - P[a * 3]) * (P[c * 3 + 1] - P[a * 3 + 1]) - (P[c * 3] - P[a * 3]) * (P[b * 3 + 1] - P[a * 3 + 1]);
      if (area >= 0) p.indices.push(a, b, c);
      else p.indices.push(a, c, b);
    };
    for (let i = 0; i < rings; i++) {
      for (let j = 0; j < segments; j++) {
        const a = first + i * row + j;
        tri(a, a + 1, a + row);
        tri(a + 1, a + row + 1, a + row);
      }
    }
  }

  /** Position offsets of every vertex under the action, or null when nothing moves. */
  morph(action: FaceAction): Float32Array | null {
    const out = new Float32Array(this.local.length * 3);
    let moved = false;
    this.local.forEach((v, i) => {
      const rest = this.place(v, {});
      const to = this.place(v, action);
      for (let k = 0; k < 3; k++) {
        const d = to[k] - rest[k];
        out[i * 3 + k] = d;
        if (Math.abs(d) > 1e-6) moved = true;
      }
    });
    return moved ? out : null;
  }
}

/** An ellipse filled from its centre: u around, v outward. */
export const disc =
  (rx = 1, ry = 1) =>
  (u: number, v: number): [number, number] => {
    const a = Math.PI * u;
    const r = (v + 1) / 2;
    return [Math.cos(a) * r * rx, Math.sin(a) * r * ry];
  };

/** A band along x: u along, v across with the given half thickness, bowed up by `bow`. */
export const band =
  (thickness: number, bow: number, y0 = 0) =>
  (u: number, v: number): [number, number] => [u, y0 + v * thickness + bow * (1 - u * u)];

/** The upper lash line: it follows the eye's top edge and thickens toward the outer corner. */
export const lashLine = (u: number, v: number): [number, number] => {
  const x = u * 1.1;
  const top = Math.sqrt(Math.max(0, 1 - Math.min(1, u * u)));
  return [x, top * 0.95 + 0.04 + v * (0.07 + 0.06 * Math.max(0, u))];
};
