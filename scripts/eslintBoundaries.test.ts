/*
 * Checks the import boundaries of the project's ESLint config by linting one-line sources under
 * made-up paths. boundaryMessages builds the source, as a static re-export or a lazy import, and
 * returns only what the boundary rules report. The tables then list imports that must be refused,
 * with part of the expected message, and imports that must pass.
 */
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Imports planted in files the project could hold, run through the project's own lint.
const root = resolve(import.meta.dirname, '..');
/**
 * The working directory decides which config is found and what its src globs are matched against.
 */
const eslint = new ESLint({ cwd: root });
/**
 * Static imports are caught by the first rule, lazy ones by the second, which matches selectors on
 * import().
 */
const BOUNDARY_RULES = new Set(['no-restricted-imports', 'no-restricted-syntax']);

/**
 * The file need not exist: lintText takes the code as text and uses the path to choose the config
 * blocks that apply.
 */
async function boundaryMessages(file: string, target: string, lazy: boolean): Promise<string[]> {
  // The target is pasted in as source, quotes included, so a caller can also pass a template
  // literal.
  const code = lazy ? `export const load = () => import(${target});\n` : `export * from ${target};\n`;
  const [result] = await eslint.lintText(code, { filePath: resolve(root, file) });
  return result.messages.filter((m) => m.ruleId && BOUNDARY_RULES.has(m.ruleId)).map((m) => m.message);
}

const q = (path: string) => `'${path}'`;

describe('import boundaries', () => {
  it.each([
    ['a feature, another feature', 'src/chat/planted.ts', q('../create/useCreatePage'), 'another feature (create)'],
    ['a feature, the account screens', 'src/wallet/planted.ts', q('../app/account/SignInPage'), 'another feature (app/account)'],
    ['a feature, the shell', 'src/discovery/planted.tsx', q('../app/routes/HomeScreen'), 'the app shell'],
    ['a shared layer, a feature', 'src/stage/planted.ts', q('../wallet/iap'), 'never import a feature (wallet)'],
    ['a shared service, the shell', 'src/services/planted.ts', q('../app/startup/boot'), 'the app shell'],
    ['shared UI, a feature', 'src/ui/planted.tsx', q('../community/CommunityPage'), 'never import a feature (community)'],
    ['a top-level file, the shell', 'src/config.ts', q('./app/App'), 'the app shell'],
    ['a feature test, the shell', 'src/chat/planted.test.ts', q('../app/routes/chatLayerMemory'), 'the app shell'],
    ['a feature, a native plugin', 'src/chat/planted.ts', q('@capacitor/share'), 'adapter in src/platform'],
    ['a feature, a scoped native plugin', 'src/create/planted.ts', q('@capacitor-community/media'), 'adapter in src/platform'],
    ['a feature, a fake', 'src/chat/planted.ts', q('../platform/share/fakeShare'), 'Fakes are chosen by src/platform'],
  ])('refuses %s, imported statically and lazily', async (_name, file, target, says) => {
    for (const lazy of [false, true]) {
      // One message per rule broken: the account screens are both a feature and the shell.
      const messages = await boundaryMessages(file, target, lazy);
      // Checked first, so a failure names the form of import that slipped through.
      expect(messages.length, lazy ? 'lazy' : 'static').toBeGreaterThan(0);
      expect(messages.join('\n')).toContain(says);
    }
  });

  it('refuses a lazy import whose template starts in another feature', async () => {
    // The outer single quotes keep the placeholder as text, so the linted code holds a real
    // template. Its first part is ../create/, which ends at the slash; the selector for templates
    // therefore accepts a folder name with nothing after it.
    const messages = await boundaryMessages('src/chat/planted.ts', '`../create/${"useCreatePage"}`', true);
    expect(messages).toEqual([expect.stringContaining('another feature (create)')]);
  });

  // These rows sit close to a banned pattern. For example, ../api/chat passes because the chat
  // pattern needs a slash and more text after the name, and ../test/fakeBackend passes through the
  // negated test glob.
  it.each([
    ['a feature, its own folder', 'src/chat/planted.ts', q('./side/useUserNote')],
    ['a feature, an endpoint file named like a feature', 'src/chat/planted.ts', q('../api/chat')],
    ['a feature, shared UI', 'src/discovery/planted.tsx', q('../ui/BirthYearSheet')],
    ['the platform layer, its plugin and fake', 'src/platform/share/planted.ts', q('./fakeShare')],
    ['the platform layer, a file named app', 'src/platform/analytics/planted.ts', q('../firebase/app')],
    ['the shell, a feature', 'src/app/routes/planted.ts', q('../../chat/ChatPage')],
    ['the account screens, the shell', 'src/app/account/planted.ts', q('../routes/inAppPath')],
    ['main, the shell', 'src/main.tsx', q('./app/App')],
    ['a test helper, the shell', 'src/test/planted.tsx', q('../app/routes/chatLayerMemory')],
    ['a test, a fake', 'src/chat/planted.test.ts', q('../platform/share/fakeShare')],
    ['a feature, a fake kept for tests', 'src/chat/planted.ts', q('../test/fakeBackend')],
  ])('lets %s through, statically and lazily', async (_name, file, target) => {
    for (const lazy of [false, true]) expect(await boundaryMessages(file, target, lazy), lazy ? 'lazy' : 'static').toEqual([]);
  });
});
