// Starts one identity emulator for the stack tests (TOBIC_AUTH_EMULATOR_URL),
// so they check real ID tokens the way the backend does in production.
import type { TestProject } from 'vitest/node';
import { HOST, PROJECT_ID } from '../ports';
import { startAuthEmulator } from '../auth/emulator';

export default async function setup(_project: TestProject) {
  const offset = Number(process.env.TOBIC_PORT_OFFSET ?? 0) || 0;
  const port = 9190 + offset;
  const url = `http://${HOST}:${port}`;
  const already = await fetch(url + '/').then((r) => r.ok, () => false);
  process.env.TOBIC_AUTH_EMULATOR_URL = url;
  if (already) return;
  const emulator = await startAuthEmulator({
    host: HOST,
    port,
    hubPort: 9191 + offset,
    loggingPort: 9192 + offset,
    projectId: PROJECT_ID,
  });
  return () => emulator.stop();
}
