/*
 * Copies font files out of installed npm packages into the content folder under other names. A
 * table pairs each target path with a package and file, and the generator walks it in order,
 * resolving, reading and writing one entry at a time. A package that cannot be resolved makes the
 * whole run fail.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { ContentGenerator } from '../types';

// Stand-in fonts: OFL faces from npm font packages, copied under the file
// names the app's stylesheet asks for.
const require = createRequire(import.meta.url);

/**
 * Node's own module lookup, starting from this module, finds the file wherever the package manager
 * placed the package, so no node_modules path is spelled out.
 */
function fontFile(pkg: string, file: string): string {
  return require.resolve(`${pkg}/files/${file}`);
}

/**
 * Several targets may share one source: the KR regular and bold names both receive the same
 * 400-weight file, and the TW names receive the Japanese faces.
 */
const FONT_FILES: [target: string, pkg: string, file: string][] = [
  ['fonts/RixYeoljeongdo/RixYeoljeongdo-Regular.woff2', '@fontsource/do-hyeon', 'do-hyeon-korean-400-normal.woff2'],
  ['fonts/LINESeed/LINESeedSans_W_Rg.woff2', '@fontsource/inter', 'inter-latin-400-normal.woff2'],
  ['fonts/LINESeed/LINESeedSans_W_Bd.woff2', '@fontsource/inter', 'inter-latin-700-normal.woff2'],
  ['fonts/LINESeed/LINESeedKR-Rg.woff2', '@fontsource/do-hyeon', 'do-hyeon-korean-400-normal.woff2'],
  ['fonts/LINESeed/LINESeedKR-Bd.woff2', '@fontsource/do-hyeon', 'do-hyeon-korean-400-normal.woff2'],
  ['fonts/LINESeed/LINESeedJP_OTF_Rg.woff2', '@fontsource/klee-one', 'klee-one-japanese-400-normal.woff2'],
  ['fonts/LINESeed/LINESeedJP_OTF_Bd.woff2', '@fontsource/klee-one', 'klee-one-japanese-600-normal.woff2'],
  ['fonts/LINESeed/LINESeedTW_OTF_Rg.woff2', '@fontsource/klee-one', 'klee-one-japanese-400-normal.woff2'],
  ['fonts/LINESeed/LINESeedTW_OTF_Bd.woff2', '@fontsource/klee-one', 'klee-one-japanese-600-normal.woff2'],
];

export const fontsGenerator: ContentGenerator = {
  name: 'fonts',
  async generate(out) {
    for (const [target, pkg, file] of FONT_FILES) {
      // Read without an encoding, the font stays a buffer and is copied byte for byte.
      await out.write(target, await readFile(fontFile(pkg, file)));
    }
  },
};
