// Builds the interface when it is missing or older than its sources, then runs the host.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, statSync, readdirSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function newestMtime(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    const t = entry.isDirectory() ? newestMtime(full) : statSync(full).mtimeMs;
    if (t > newest) newest = t;
  }
  return newest;
}

const builtIndex = join(root, 'dist', 'index.html');
const sourcesNewer =
  !existsSync(builtIndex) ||
  Math.max(newestMtime(join(root, 'ui')), newestMtime(join(root, 'common'))) > statSync(builtIndex).mtimeMs;
if (sourcesNewer && !process.env.ZARVELLE_DEV && !process.env.ZARVELLE_DEV_SERVER) {
  const build = spawnSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (build.status !== 0) {
    console.error('Zarvelle: building the interface failed.');
    process.exit(build.status ?? 1);
  }
}

const host = spawn(process.execPath, ['--import', 'tsx', join(root, 'host', 'main', 'main.ts'), ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => host.kill(signal));
host.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
