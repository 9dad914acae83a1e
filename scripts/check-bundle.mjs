// Fails the production build when anything meant for dev builds only made it
// into dist/: fakes of the platform layer, the simulated-phone switch, the
// stand-in backend's development routes.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

const FORBIDDEN = [
  ['__tobic_fake_binding__', 'a fake platform binding'],
  ['tobic_dev_simulate_platform', 'the simulated-phone switch'],
  ['tobic_dev_request_timeout_ms', 'the short request timeout of journeys'],
  ['/__dev/', 'a development-only backend route'],
];

async function* files(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (/\.(js|mjs|html|css)$/.test(entry.name)) yield path;
  }
}

const root = process.argv[2] ?? 'dist';
const problems = [];
let count = 0;
for await (const file of files(root)) {
  count++;
  if (/(^|[\\/])fake[^\\/]*$/i.test(file)) problems.push(`${file}: a fake platform binding's chunk`);
  const text = await readFile(file, 'utf8');
  for (const [needle, what] of FORBIDDEN) {
    if (text.includes(needle)) problems.push(`${file}: contains ${what} (${needle})`);
  }
}
if (count === 0) {
  console.error(`[check-bundle] no files under ${root}`);
  process.exit(1);
}
if (problems.length) {
  console.error('[check-bundle] the production bundle holds dev-only code:\n' + problems.join('\n'));
  process.exit(1);
}
console.log(`[check-bundle] ${count} files checked, no dev-only code`);
