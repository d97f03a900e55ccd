// The host's settings, read once from the environment at start.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_PORT } from '../platform/server';

/** The application's own folder (the one holding host/, ui/ and dist/). */
export const APP_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/** The development server's fixed address. */
export const DEV_SERVER_URL = 'http://localhost:5173';

export interface HostSettings {
  port: number;
  /** false: serve only and open no window (ZARVELLE_WINDOW=none). */
  openWindow: boolean;
  debugPort: number | undefined;
  devMode: boolean;
  distDir: string;
}

function portNumber(name: string, value: string | undefined, fallback: number | undefined): number | undefined {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} must be a port number from 0 to 65535, not "${value}"`);
  return port;
}

export function readHostSettings(env: NodeJS.ProcessEnv = process.env, appRoot: string = APP_ROOT): HostSettings {
  // The source tree has ui/main.tsx; a packaged build carries only dist/.
  const fromSource = existsSync(path.join(appRoot, 'ui', 'main.tsx'));
  return {
    port: portNumber('ZARVELLE_PORT', env.ZARVELLE_PORT, DEFAULT_PORT) ?? DEFAULT_PORT,
    openWindow: env.ZARVELLE_WINDOW !== 'none',
    debugPort: portNumber('ZARVELLE_DEBUG_PORT', env.ZARVELLE_DEBUG_PORT, undefined),
    devMode: env.ZARVELLE_DEV === '1' || (env.ZARVELLE_DEV_SERVER !== undefined && fromSource),
    distDir: path.join(appRoot, 'dist'),
  };
}
