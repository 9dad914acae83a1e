import { randomUUID } from 'node:crypto';
import type { BackendContext } from '../context';
import { voiceWav } from './voiceWav';
import { drawPicture } from './png';
import { IMAGE_EXTENSIONS, type CheckedImage } from './upload';

// Files the stand-in backend serves itself under /media: voice replies,
// snapshots and uploaded images. Their ids are random UUIDs, since the
// media elements that load them carry no token.

type Entry =
  | { kind: 'bytes'; bytes: Uint8Array; type: string }
  | { kind: 'made'; make: () => Uint8Array; type: string };

export class MediaStore {
  private readonly entries = new Map<string, Entry>();

  // Read per file: the backend's own address is known only once it listens.
  constructor(private readonly selfUrl: () => string) {}

  private put(entry: Entry, ext: string): string {
    const id = `${randomUUID()}${ext}`;
    this.entries.set(id, entry);
    return `${this.selfUrl()}/media/${id}`;
  }

  /** An uploaded image, under a name of our own with the extension of its checked type. */
  addImage(image: CheckedImage): string {
    return this.put({ kind: 'bytes', bytes: image.bytes, type: image.type }, IMAGE_EXTENSIONS.get(image.type) ?? '');
  }

  /** A spoken line, synthesised when first fetched. */
  addVoice(text: string, pitchHz: number): string {
    return this.addMadeFile(() => voiceWav(text, pitchHz), 'audio/wav', '.wav');
  }

  /** A file the backend makes when it is first fetched (a generated model), served as the given type. */
  addMadeFile(make: () => Uint8Array, type: string, ext: string): string {
    return this.put({ kind: 'made', make, type }, ext);
  }

  /** A picture drawn from the seed when first fetched; `figure` adds a person in front. */
  addPicture(seed: string, width: number, height: number, figure = true): string {
    return this.addMadeFile(() => drawPicture(seed, width, height, figure), 'image/png', '.png');
  }

  /** Whether an address is one this store handed out (an upload, a drawn picture, a made file). */
  handedOut(url: string): boolean {
    const prefix = `${this.selfUrl()}/media/`;
    return url.startsWith(prefix) && this.entries.has(url.slice(prefix.length));
  }

  /** The file under an id, made on first use and kept. */
  get(id: string): { bytes: Uint8Array; type: string } | null {
    const e = this.entries.get(id);
    if (!e) return null;
    if (e.kind === 'bytes') return e;
    const made = { bytes: e.make(), type: e.type };
    this.entries.set(id, { kind: 'bytes', ...made });
    return made;
  }
}

export function mediaStore(ctx: BackendContext): MediaStore {
  return ctx.state.sharedArea('media', () => new MediaStore(() => ctx.selfUrl));
}
