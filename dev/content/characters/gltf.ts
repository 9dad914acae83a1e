// A small glTF 2.0 builder that writes binary GLB files. Only what the
// stand-in models and clips need: typed accessors, images, skins, animations.

export type Json = Record<string, unknown>;

type ComponentArray = Float32Array | Uint16Array | Uint8Array;

const COMPONENT_TYPE = new Map<string, number>([
  ['Float32Array', 5126],
  ['Uint16Array', 5123],
  ['Uint8Array', 5121],
]);

const TYPE_SIZE: Record<string, number> = { SCALAR: 1, VEC2: 2, VEC3: 3, VEC4: 4, MAT4: 16 };

export class GltfBuilder {
  readonly json: Json & {
    asset: Json;
    nodes: Json[];
    meshes: Json[];
    materials: Json[];
    accessors: Json[];
    bufferViews: Json[];
    images: Json[];
    textures: Json[];
    samplers: Json[];
    skins: Json[];
    animations: Json[];
    scenes: Json[];
    extensionsUsed: string[];
    extensions: Json;
  };
  private chunks: Uint8Array[] = [];
  private length = 0;

  constructor() {
    this.json = {
      asset: { version: '2.0', generator: 'tobic stand-in content' },
      scene: 0,
      scenes: [{ nodes: [] }],
      nodes: [],
      meshes: [],
      materials: [],
      accessors: [],
      bufferViews: [],
      images: [],
      textures: [],
      samplers: [],
      skins: [],
      animations: [],
      extensionsUsed: [],
      extensions: {},
    };
  }

  private view(bytes: Uint8Array, target?: number): number {
    const pad = (4 - (this.length % 4)) % 4;
    if (pad) this.push(new Uint8Array(pad));
    const index = this.json.bufferViews.length;
    this.json.bufferViews.push({ buffer: 0, byteOffset: this.length, byteLength: bytes.length, ...(target ? { target } : {}) });
    this.push(bytes);
    return index;
  }

  private push(bytes: Uint8Array): void {
    this.chunks.push(bytes);
    this.length += bytes.length;
  }

  accessor(data: ComponentArray, type: keyof typeof TYPE_SIZE, options: { minMax?: boolean; target?: number; normalized?: boolean } = {}): number {
    const bytes = new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    const bufferView = this.view(bytes.slice(), options.target);
    const size = TYPE_SIZE[type];
    const acc: Json = {
      bufferView,
      componentType: COMPONENT_TYPE.get(data.constructor.name),
      count: data.length / size,
      type,
    };
    if (options.normalized) acc.normalized = true;
    if (options.minMax) {
      const min = new Array(size).fill(Infinity);
      const max = new Array(size).fill(-Infinity);
      for (let i = 0; i < data.length; i++) {
        const k = i % size;
        min[k] = Math.min(min[k], data[i]);
        max[k] = Math.max(max[k], data[i]);
      }
      acc.min = min.map((v) => Math.fround(v));
      acc.max = max.map((v) => Math.fround(v));
    }
    this.json.accessors.push(acc);
    return this.json.accessors.length - 1;
  }

  /** An accessor of zeros without data: a morph target that moves nothing in this primitive. */
  emptyAccessor(count: number, type: 'VEC3'): number {
    this.json.accessors.push({ componentType: 5126, count, type, min: [0, 0, 0], max: [0, 0, 0] });
    return this.json.accessors.length - 1;
  }

  /** A PNG texture; returns the texture index. */
  texture(png: Uint8Array, name: string): number {
    if (this.json.samplers.length === 0) this.json.samplers.push({ magFilter: 9729, minFilter: 9987, wrapS: 10497, wrapT: 10497 });
    const bufferView = this.view(png);
    this.json.images.push({ name, bufferView, mimeType: 'image/png' });
    this.json.textures.push({ source: this.json.images.length - 1, sampler: 0 });
    return this.json.textures.length - 1;
  }

  node(node: Json, parent?: number): number {
    this.json.nodes.push(node);
    const index = this.json.nodes.length - 1;
    if (parent === undefined) (this.json.scenes[0].nodes as number[]).push(index);
    else {
      const p = this.json.nodes[parent];
      p.children = [...((p.children as number[] | undefined) ?? []), index];
    }
    return index;
  }

  use(extension: string): void {
    if (!this.json.extensionsUsed.includes(extension)) this.json.extensionsUsed.push(extension);
  }

  toGlb(): Uint8Array {
    const json = { ...this.json } as Json;
    for (const key of ['meshes', 'materials', 'images', 'textures', 'samplers', 'skins', 'animations', 'extensionsUsed']) {
      if ((json[key] as unknown[]).length === 0) delete json[key];
    }
    if (Object.keys(json.extensions as Json).length === 0) delete json.extensions;
    const bin = new Uint8Array(Math.ceil(this.length / 4) * 4);
    let at = 0;
    for (const c of this.chunks) {
      bin.set(c, at);
      at += c.length;
    }
    json.buffers = [{ byteLength: bin.length }];
    let text = JSON.stringify(json);
    while (new TextEncoder().encode(text).length % 4) text += ' ';
    const jsonBytes = new TextEncoder().encode(text);
    const total = 12 + 8 + jsonBytes.length + 8 + bin.length;
    const out = new Uint8Array(total);
    const view = new DataView(out.buffer);
    view.setUint32(0, 0x46546c67, true); // "glTF"
    view.setUint32(4, 2, true);
    view.setUint32(8, total, true);
    view.setUint32(12, jsonBytes.length, true);
    view.setUint32(16, 0x4e4f534a, true); // "JSON"
    out.set(jsonBytes, 20);
    const binAt = 20 + jsonBytes.length;
    view.setUint32(binAt, bin.length, true);
    view.setUint32(binAt + 4, 0x004e4942, true); // "BIN\0"
    out.set(bin, binAt + 8);
    return out;
  }
}
