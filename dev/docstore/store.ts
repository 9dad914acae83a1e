// The documents of the local document store, by path "collection/id". Kept in
// memory; with a persist file every change is written through to it, so
// `npm start` keeps its users across restarts.
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { checkFields, cloneFields, parseFieldPath, putAt, StoreError, valueAt, type Fields, type Value } from './values';

export interface StoredDocument {
  fields: Fields;
  createTime: string;
  updateTime: string;
}

export interface Precondition {
  exists?: boolean;
}

export type Write =
  | {
      kind: 'update';
      path: string;
      fields: Fields;
      /** Field paths to change; without a mask the document is replaced. */
      mask?: string[];
      /** Fields set to the time of the request. */
      serverTimes?: string[];
      precondition?: Precondition;
    }
  | { kind: 'delete'; path: string; precondition?: Precondition };

export class DocumentState {
  private docs = new Map<string, StoredDocument>();

  constructor(
    private readonly persistFile?: string,
    private readonly now: () => Date = () => new Date(),
  ) {
    if (persistFile) this.load(persistFile);
  }

  get(path: string): StoredDocument | undefined {
    return this.docs.get(path);
  }

  /** Documents of one top-level collection, in path order. */
  list(collection: string): [string, StoredDocument][] {
    const prefix = `${collection}/`;
    return [...this.docs.entries()].filter(([p]) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/')).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  }

  /** Applies all writes or none; answers the time of the commit. */
  commit(writes: Write[]): string {
    const time = this.now().toISOString();
    const next = new Map(this.docs);
    for (const w of writes) {
      const current = next.get(w.path);
      if (w.precondition?.exists === true && !current) {
        throw new StoreError(404, 'NOT_FOUND', `No document to update: ${w.path}`);
      }
      if (w.precondition?.exists === false && current) {
        throw new StoreError(409, 'ALREADY_EXISTS', `Document already exists: ${w.path}`);
      }
      if (w.kind === 'delete') {
        next.delete(w.path);
        continue;
      }
      let fields: Fields;
      if (w.mask) {
        fields = current ? cloneFields(current.fields) : checkFields({});
        for (const path of w.mask) {
          const segments = parseFieldPath(path);
          putAt(fields, segments, valueAt(w.fields, segments));
        }
      } else {
        fields = cloneFields(w.fields);
      }
      for (const path of w.serverTimes ?? []) putAt(fields, parseFieldPath(path), { timestampValue: time } satisfies Value);
      next.set(w.path, { fields, createTime: current?.createTime ?? time, updateTime: time });
    }
    this.docs = next;
    this.save();
    return time;
  }

  private load(file: string): void {
    let text: string;
    try {
      text = readFileSync(file, 'utf8');
    } catch {
      return;
    }
    const saved = JSON.parse(text) as { documents?: Record<string, StoredDocument> };
    for (const [path, doc] of Object.entries(saved.documents ?? {})) {
      this.docs.set(path, { fields: checkFields(doc.fields), createTime: doc.createTime, updateTime: doc.updateTime });
    }
  }

  private save(): void {
    if (!this.persistFile) return;
    mkdirSync(dirname(this.persistFile), { recursive: true });
    // Written aside and renamed, so a stop in mid-write never leaves half a file.
    const temp = `${this.persistFile}.tmp`;
    writeFileSync(temp, JSON.stringify({ documents: Object.fromEntries(this.docs) }));
    renameSync(temp, this.persistFile);
  }
}
