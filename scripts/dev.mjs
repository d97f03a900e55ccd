// Development: the Vite development server at its fixed address, with /bridge and /media passed
// on to the host, and the host in development mode (window loads the dev server, tools open).
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { createServer } from 'vite';
import { root } from './buildInterface.mjs';

const hostPort = Number(process.env.ZARVELLE_PORT || 17653);
if (!Number.isInteger(hostPort) || hostPort <= 0) {
  console.error('Development mode needs a fixed host port: leave ZARVELLE_PORT unset or give a port number.');
  process.exit(1);
}
const target = `http://localhost:${hostPort}`;

const vite = await createServer({
  configFile: join(root, 'vite.config.ts'),
  server: {
    proxy: {
      // Exact routes only: ui/bridge/ is also a folder of modules the dev server serves.
      // changeOrigin makes the Host header the host's own, which it checks.
      '^/media(\\?.*)?$': { target, changeOrigin: true },
      '^/bridge$': { target, changeOrigin: true, ws: true },
    },
  },
});
await vite.listen();
vite.printUrls();

const host = spawn(process.execPath, ['--import', 'tsx', join(root, 'host', 'main', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, ZARVELLE_DEV: '1', ZARVELLE_PORT: String(hostPort) },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => host.kill(signal));
host.on('exit', async (code) => {
  await vite.close();
  process.exit(code ?? 0);
});
