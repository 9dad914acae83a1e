/*
 * Rebuilds the content folder by emptying it, running the generators one after another in list
 * order through a single writer, and leaving a marker file at the end. The writer confines output
 * to the folder, so a generator only has to know relative paths. Run as a script, the module does
 * this for the default folder and exits with 1 on failure; imported, it does nothing until called.
 */
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { GENERATORS } from './generators';
import type { ContentWriter } from './types';

export const CONTENT_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '.content');

export function folderWriter(root: string): ContentWriter {
  return {
    async write(relativePath, data) {
      const target = resolve(root, relativePath);
      // The separator keeps a sibling such as root-old from passing the prefix test. The root must
      // already be absolute and normalised, because target is.
      if (!target.startsWith(root + sep)) throw new Error(`content path escapes the root: ${relativePath}`);
      await mkdir(dirname(target), { recursive: true });
      await writeFile(target, data);
    },
  };
}

/** Writes every generator's files into `root`, from scratch. */
export async function generateContent(root = CONTENT_ROOT, log = true): Promise<void> {
  await rm(root, { recursive: true, force: true });
  await mkdir(root, { recursive: true });
  const out = folderWriter(root);
  for (const gen of GENERATORS) {
    const started = Date.now();
    await gen.generate(out);
    if (log) console.log(`[Content] ${gen.name} (${Date.now() - started} ms)`);
  }
  // Written last, so a run that throws leaves no marker. The fixed epoch date gives the marker the
  // same bytes on each run.
  await writeFile(join(root, '.complete'), new Date(0).toISOString());
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  generateContent().then(
    () => console.log(`[Content] written to ${CONTENT_ROOT}`),
    (err) => {
      console.error('[Content] failed:', err);
      process.exit(1);
    },
  );
}
