// Starts the whole local stack on 127.0.0.1: identity emulator, document
// store, backend, content server and the app's dev server. One line says
// when all of it is ready; Ctrl-C stops everything.
import { resolve } from 'node:path';
import { stackPorts, stackUrls, appEnvFor, HOST, PROJECT_ID, type StackProfile } from './ports';
import { startAuthEmulator, seedPasswordAccount } from './auth/emulator';
import { startBackend } from './backend/server';
import { startContentServer } from './content/server';
import { generateContent, CONTENT_ROOT } from './content/generate';
import { DEV_SETTINGS } from './settings';
import { startDocStore } from './docstore/server';
import { startBuiltAppServer } from './builtApp';

export const READY_PREFIX = 'Tobic local stack ready:';

interface Stoppable {
  name: string;
  stop(): Promise<void>;
}

/** `builtApp`: a finished build to serve on the web port instead of the dev server. */
export async function startStack(profile: StackProfile, log: (line: string) => void = console.log, builtApp?: string) {
  const ports = stackPorts(profile);
  const urls = stackUrls(profile);
  const running: Stoppable[] = [];
  const stopAll = async () => {
    for (const s of running.reverse()) {
      await s.stop().catch((err) => log(`[Stack] ${s.name} did not stop cleanly: ${String(err)}`));
    }
  };
  try {
    // A test stack writes its own copy, so parallel runs never rewrite a tree another one serves.
    const contentRoot = profile === 'dev' ? CONTENT_ROOT : resolve(import.meta.dirname, '.data', `content-${ports.web}`);
    await generateContent(contentRoot, profile === 'dev');

    const auth = await startAuthEmulator({
      host: HOST,
      port: ports.auth,
      hubPort: ports.emulatorHub,
      loggingPort: ports.emulatorLogging,
      projectId: PROJECT_ID,
    });
    running.push({ name: 'identity emulator', stop: auth.stop });
    const testAccount = await seedPasswordAccount(auth.url, DEV_SETTINGS.testAccountEmail, DEV_SETTINGS.testAccountPassword, PROJECT_ID);

    const appOrigins = [urls.web, `http://localhost:${ports.web}`];
    const docstore = await startDocStore({
      host: HOST,
      port: ports.docstore,
      authEmulatorUrl: auth.url,
      projectId: PROJECT_ID,
      appOrigins,
      persistFile: profile === 'dev' ? resolve(import.meta.dirname, '.data', 'docstore.json') : undefined,
      // The test account is a returning user: its first sign-in lands on the home page.
      profiles: [
        {
          uid: testAccount.uid,
          email: DEV_SETTINGS.testAccountEmail,
          nickName: DEV_SETTINGS.testAccountNickname,
          yearBorn: DEV_SETTINGS.testAccountBirthYear,
        },
      ],
    });
    running.push({ name: 'document store', stop: docstore.close });

    const backend = await startBackend({
      host: HOST,
      port: ports.backend,
      authEmulatorUrl: auth.url,
      contentUrl: urls.content,
      appOrigins,
    });
    running.push({ name: 'backend', stop: backend.close });

    const content = await startContentServer({ host: HOST, port: ports.content, root: contentRoot });
    running.push({ name: 'content server', stop: content.close });

    if (builtApp) {
      const web = await startBuiltAppServer({ host: HOST, port: ports.web, root: builtApp });
      running.push({ name: 'web', stop: web.close });
      log(`${READY_PREFIX} ${urls.web}/ (built app ${builtApp}; backend ${urls.backend}, content ${urls.content})`);
      return { urls, stop: stopAll };
    }
    Object.assign(process.env, appEnvFor(profile));
    const { createServer } = await import('vite');
    const vite = await createServer({
      configFile: resolve(import.meta.dirname, '..', 'vite.config.ts'),
      // The costume pictures are the app's own files in a real build; here the
      // content generator draws them, and the app's server hands their path on.
      server: { host: HOST, port: ports.web, strictPort: true, proxy: { '/assets/equipments/': urls.content } },
      // Each test stack optimises dependencies into its own folder, so one
      // stack's re-bundling never reloads another's pages.
      cacheDir: profile === 'dev' ? undefined : resolve(import.meta.dirname, '..', 'node_modules', `.vite-${ports.web}`),
      clearScreen: false,
      logLevel: profile === 'dev' ? 'info' : 'warn',
    });
    await vite.listen();
    running.push({ name: 'web', stop: () => vite.close() });

    log(`${READY_PREFIX} ${urls.web}/ (backend ${urls.backend}, content ${urls.content}, documents ${urls.docstore}, identity ${urls.auth})`);
    return { urls, stop: stopAll };
  } catch (err) {
    await stopAll();
    throw err;
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const profile: StackProfile = process.argv.includes('--test') ? 'test' : 'dev';
  // --built-app=<folder>: serve that build of the app instead of the dev server.
  const builtApp = process.argv.find((a) => a.startsWith('--built-app='))?.slice('--built-app='.length);
  startStack(profile, console.log, builtApp).then(
    (stack) => {
      let stopping = false;
      const shutdown = () => {
        if (stopping) return;
        stopping = true;
        stack.stop().then(() => process.exit(0));
      };
      process.on('SIGINT', shutdown);
      process.on('SIGTERM', shutdown);
    },
    (err) => {
      console.error('[Stack] failed to start:', err instanceof Error ? err.message : err);
      process.exit(1);
    },
  );
}
