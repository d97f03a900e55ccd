// Runs the browser tests. They need a Chromium-family browser; a missing one fails the run.
import { spawnSync } from 'node:child_process';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findBrowser } from './findBrowser.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const browser = findBrowser();
if (!browser) {
  console.error(
    'Browser tests need Chromium. Install it (Debian: apt-get install chromium xvfb) or set ZARVELLE_BROWSER to its path.',
  );
  process.exit(1);
}
const vitest = [join(root, 'node_modules', 'vitest', 'vitest.mjs'), 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)];
const env = { ...process.env, ZARVELLE_BROWSER: browser };
// The window tests need a display; xvfb-run gives them one when there is none.
const hasXvfb = spawnSync('sh', ['-c', 'command -v xvfb-run'], { stdio: 'ignore' }).status === 0;
const [cmd, args] =
  !process.env.DISPLAY && hasXvfb
    ? ['xvfb-run', ['-a', '-s', '-screen 0 1920x1080x24', process.execPath, ...vitest]]
    : [process.execPath, vitest];
const run = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env });
process.exit(run.status ?? 1);
