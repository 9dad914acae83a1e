/*
 * Runs the Authentication emulator as a child process and prepares accounts in it over HTTP.
 * Starting writes a config, spawns the CLI in that folder and polls the emulator's address, so the
 * caller gets the `url` and `stop` handle only once it answers. Until then, the child's recent
 * output is kept to explain a failed start. The account helpers hold no state and take the
 * emulator's address, so they need an emulator that is already up.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * An ES module has no `require` of its own; this one serves to find the CLI script's path below.
 */
const require = createRequire(import.meta.url);

export interface AuthEmulatorOptions {
  host: string;
  port: number;
  hubPort: number;
  loggingPort: number;
  projectId: string;
  /** Folder for the emulator's config and logs. */
  workDir?: string;
  log?: (line: string) => void;
}

export interface RunningAuthEmulator {
  url: string;
  stop(): Promise<void>;
}

async function waitForHttp(url: string, timeoutMs: number, child: ChildProcess): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    // Checked before each try, so a child that quits early, say on a taken port, fails at once
    // instead of using up the whole timeout.
    if (child.exitCode !== null) throw new Error(`identity emulator exited with ${child.exitCode}`);
    // A refused connection is normal while the emulator boots, so it counts as "not yet", just
    // like a non-2xx reply.
    const ok = await fetch(url).then((r) => r.ok, () => false);
    if (ok) return;
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`identity emulator did not answer at ${url}`);
}

/** Starts firebase-tools' Authentication emulator (pure Node, runs offline for a demo project). */
export async function startAuthEmulator(opts: AuthEmulatorOptions): Promise<RunningAuthEmulator> {
  // The port in the default folder name keeps emulators on different ports from overwriting each
  // other's config: port 9099 gets `auth-9099`.
  const workDir = opts.workDir ?? resolve(here, '..', '.data', `auth-${opts.port}`);
  await mkdir(workDir, { recursive: true });
  // Must be on disk before the spawn, since the CLI looks for `firebase.json` in its working
  // directory, which is this folder.
  await writeFile(
    join(workDir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: opts.host, port: opts.port },
        hub: { host: opts.host, port: opts.hubPort },
        logging: { host: opts.host, port: opts.loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const cli = require.resolve('firebase-tools/lib/bin/firebase.js');
  const child = spawn(process.execPath, [cli, 'emulators:start', '--only', 'auth', '--project', opts.projectId], {
    cwd: workDir,
    env: { ...process.env, NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_EXPERIMENTS: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Never leave an orphaned emulator behind when the stack's process ends.
  const reap = () => child.kill('SIGKILL');
  process.once('exit', reap);
  // Drops the process-wide listener with its child, so repeated starts and stops don't pile up
  // listeners on `process`.
  child.once('exit', () => process.off('exit', reap));
  // The last 40 non-blank lines, oldest dropped first. Reading both pipes also keeps the child
  // from stalling on a full one.
  const tail: string[] = [];
  const keep = (chunk: Buffer) => {
    for (const line of chunk.toString().split('\n')) {
      if (!line.trim()) continue;
      tail.push(line);
      if (tail.length > 40) tail.shift();
      opts.log?.(line);
    }
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const url = `http://${opts.host}:${opts.port}`;
  try {
    await waitForHttp(url + '/', 60_000, child);
  } catch (err) {
    // The child may still be running after a timeout, so it is ended before the error, with the
    // kept output attached, reaches the caller.
    killGroup(child);
    throw new Error(`${(err as Error).message}\n${tail.join('\n')}`);
  }
  return {
    url,
    stop: async () => {
      if (child.exitCode !== null) return;
      // Listens before the signal goes out, so the exit can't slip by unnoticed.
      const exited = new Promise<void>((ok) => child.once('exit', () => ok()));
      killGroup(child, 'SIGINT');
      // SIGINT lets the CLI shut down by itself; after 5 seconds SIGKILL forces it. Clearing the
      // timer after the exit keeps it from holding the event loop open.
      const timer = setTimeout(() => killGroup(child, 'SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    },
  };
}

function killGroup(child: ChildProcess, signal: NodeJS.Signals = 'SIGTERM') {
  child.kill(signal);
}

/** Marks an account's e-mail as verified, through the emulator's admin credential ("owner"). */
export async function markEmailVerified(emulatorUrl: string, projectId: string, uid: string): Promise<void> {
  const res = await fetch(
    `${emulatorUrl}/identitytoolkit.googleapis.com/v1/projects/${encodeURIComponent(projectId)}/accounts:update`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({ localId: uid, emailVerified: true }),
    },
  );
  if (!res.ok) throw new Error(`could not verify the e-mail of ${uid}: ${res.status}`);
}

/**
 * Creates an e-mail/password account in the emulator (an existing one is
 * kept), its address verified: the test account stands for a user who
 * proved their address, so the profile rules let it keep its e-mail.
 */
export async function seedPasswordAccount(
  emulatorUrl: string,
  email: string,
  password: string,
  projectId: string,
): Promise<{ uid: string }> {
  const api = `${emulatorUrl}/identitytoolkit.googleapis.com/v1`;
  const post = (path: string, body: unknown) =>
    fetch(`${api}/${path}?key=local-stack`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then(async (r) => ({ ok: r.ok, body: (await r.json()) as { localId?: string; error?: { message?: string } } }));
  const made = await post('accounts:signUp', { email, password, returnSecureToken: true });
  // Sign-up fails for an address that is already registered; signing in then yields the existing
  // uid. Seeding twice with the same password therefore returns the same account.
  const signedIn = made.ok ? made : await post('accounts:signInWithPassword', { email, password, returnSecureToken: true });
  const uid = signedIn.ok ? signedIn.body.localId : undefined;
  if (uid) {
    await markEmailVerified(emulatorUrl, projectId, uid);
    return { uid };
  }
  // Reports the sign-up's error even when the sign-in was the last call to fail.
  throw new Error(`could not seed the test account: ${made.body.error?.message ?? 'unknown error'}`);
}
