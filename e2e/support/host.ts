// Starts the real Zarvelle host for a browser test: its own temporary data folder, any free port,
// no window unless asked; answers once the host has printed its ready line.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const BUILT_HOST = path.join(REPO_ROOT, 'build', 'host', 'main.mjs');
const READY_LINE = /^Zarvelle ready: (http:\/\/127\.0\.0\.1:(\d+))\/\?token=([0-9a-f]{64})$/m;

export interface RunningHost {
  process: ChildProcess;
  /** The ready line's address: it hands a browser the session cookie and its page the token. */
  readyUrl: string;
  /** http://127.0.0.1:PORT */
  origin: string;
  port: number;
  token: string;
  dataDir: string;
  /** Everything the host printed so far (stdout and stderr). */
  output(): string;
  /** Resolves with the exit code (or signal name) when the host process ends. */
  exited: Promise<number | string>;
  /** Asks the host to quit (SIGTERM, through its quit gate) and waits; kills it after `timeoutMs`. */
  stop(timeoutMs?: number): Promise<number | string>;
}

export interface StartHostOptions {
  /** Reuse a data folder (e.g. to restart on the same database); a new temporary one otherwise. */
  dataDir?: string;
  /** Extra environment; ZARVELLE_WINDOW=none and ZARVELLE_PORT=0 unless given here. */
  env?: Record<string, string | undefined>;
  timeoutMs?: number;
}

export function makeDataDir(): string {
  return mkdtempSync(path.join(os.tmpdir(), 'zarvelle-e2e-'));
}

export function removeDataDir(dataDir: string): void {
  rmSync(dataDir, { recursive: true, force: true });
}

/** A port that was free a moment ago (for ZARVELLE_DEBUG_PORT). */
export async function freePort(): Promise<number> {
  return await new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** Starts a host process without waiting for it to be ready. */
export function launchHost(options: StartHostOptions = {}) {
  if (!existsSync(BUILT_HOST)) throw new Error(`The host is not built (${BUILT_HOST}): run "npm run build" or "node scripts/e2e.mjs".`);
  const dataDir = options.dataDir ?? makeDataDir();
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ZARVELLE_WINDOW: 'none',
    ZARVELLE_PORT: '0',
    ZARVELLE_DATA_DIR: dataDir,
    ...options.env,
  };
  for (const [key, value] of Object.entries(env)) if (value === undefined) delete env[key];

  // The host as it ships: built ahead by `npm run build` (scripts/e2e.mjs builds it when stale).
  const child = spawn(process.execPath, [BUILT_HOST], {
    cwd: REPO_ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | string>((resolve) => child.once('exit', (code, signal) => resolve(code ?? signal ?? -1)));
  // A test that fails before it stops its host must not leave the host running.
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);
  void exited.then(() => process.off('exit', killOnExit));
  return { child, dataDir, exited, output: () => output };
}

/** Runs a host that is expected to end by itself (a refused start); kills it after `timeoutMs`. */
export async function runHostToExit(options: StartHostOptions = {}): Promise<{ code: number | string; output: string; dataDir: string }> {
  const { child, dataDir, exited, output } = launchHost(options);
  const timer = setTimeout(() => child.kill('SIGKILL'), options.timeoutMs ?? 20000);
  const code = await exited;
  clearTimeout(timer);
  return { code, output: output(), dataDir };
}

export async function startHost(options: StartHostOptions = {}): Promise<RunningHost> {
  const { child, dataDir, exited, output: readOutput } = launchHost(options);

  const match = await new Promise<RegExpExecArray>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`The host printed no ready line within ${options.timeoutMs ?? 30000} ms:\n${readOutput()}`));
    }, options.timeoutMs ?? 30000);
    const check = () => {
      const found = READY_LINE.exec(readOutput());
      if (found) {
        clearTimeout(timer);
        resolve(found);
      }
    };
    child.stdout?.on('data', check);
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`The host exited (${code}) before it was ready:\n${readOutput()}`));
    });
  });

  const stop = async (timeoutMs = 10000) => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
      const code = await exited;
      clearTimeout(timer);
      return code;
    }
    return await exited;
  };

  return {
    process: child,
    readyUrl: match[0].slice('Zarvelle ready: '.length),
    origin: match[1]!,
    port: Number(match[2]),
    token: match[3]!,
    dataDir,
    output: readOutput,
    exited,
    stop,
  };
}
