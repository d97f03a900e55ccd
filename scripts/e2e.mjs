// Runs the browser tests. They need a Chromium-family browser; a missing one fails the run.
// Without a display they run under xvfb-run, with a window manager when one is installed, so
// that the window tests can maximize.
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildHostIfStale } from './buildHost.mjs';
import { buildInterfaceIfStale, root } from './buildInterface.mjs';
import { findBrowser } from '../host/platform/findBrowser.mjs';

const WINDOW_MANAGER = 'openbox';
const has = (command) => spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;

const browser = findBrowser();
if (!browser) {
  console.error(
    'Browser tests need Chromium. Install it (Debian: apt-get install chromium xvfb xauth) or set ZARVELLE_BROWSER to its path.',
  );
  process.exit(1);
}
if (!buildInterfaceIfStale() || !(await buildHostIfStale())) {
  console.error('Browser tests: building the interface or the host failed.');
  process.exit(1);
}

if (!process.env.DISPLAY && has('xvfb-run')) {
  const run = spawnSync('xvfb-run', ['-a', '-s', '-screen 0 1920x1080x24', process.execPath, fileURLToPath(import.meta.url), ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ZARVELLE_E2E_OWN_DISPLAY: '1' },
  });
  process.exit(run.status ?? 1);
}

const env = { ...process.env, ZARVELLE_BROWSER: browser };
// A window manager only on the display made for this run, never on a developer's desktop.
let windowManager = null;
if (process.env.ZARVELLE_E2E_OWN_DISPLAY === '1' && has(WINDOW_MANAGER)) {
  windowManager = spawn(WINDOW_MANAGER, [], { stdio: 'ignore' });
  env.ZARVELLE_E2E_WINDOW_MANAGER = WINDOW_MANAGER;
  await new Promise((resolve) => setTimeout(resolve, 500));
}
const vitest = [join(root, 'node_modules', 'vitest', 'vitest.mjs'), 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)];
const run = spawnSync(process.execPath, vitest, { cwd: root, stdio: 'inherit', env });
windowManager?.kill();
process.exit(run.status ?? 1);
