// Builds the interface when it is missing or older than its sources, then runs the host.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { buildInterfaceIfStale, root } from './buildInterface.mjs';

const devMode = process.env.ZARVELLE_DEV === '1' || process.env.ZARVELLE_DEV_SERVER !== undefined;
if (!devMode && !buildInterfaceIfStale()) {
  console.error('Zarvelle: building the interface failed.');
  process.exit(1);
}

const host = spawn(process.execPath, ['--import', 'tsx', join(root, 'host', 'main', 'main.ts'), ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
// The host runs its own quit handshake on these; this wrapper only passes them on and waits.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => host.kill(signal));
host.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
