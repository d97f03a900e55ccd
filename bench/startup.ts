// Cold start of Zarvelle against its floors, alternating in the same run, several runs each:
//  1. to the window's first paint of the interface (`node scripts/start.mjs`, real window under
//     Xvfb) against a bare Node server serving the same built interface to the same browser with
//     the same flags;
//  2. to the ready line without a window (ZARVELLE_WINDOW=none) against a bare `node` http server.
// Times run from the spawn of the process; the paint is the page's first-contentful-paint, read
// over the debugging port once it happened. Each is measured twice: as a repeat start, where each
// side keeps its own data folder and browser profile across runs (a start of an installed program,
// after one run to set them up), and as a first start, with a new data folder and a new browser
// profile for every run (the first start after installing: database made, profile created).
// Run: npm run build, then xvfb-run -a node --import tsx bench/startup.ts [runs]
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { browserPath } from '../e2e/support/browser';
import { freePort, REPO_ROOT } from '../e2e/support/host';
import { windowArguments } from '../host/platform/window';
import { alternate, comparisonLine, loadLine } from './benchStats';

const RUNS = Number(process.argv[2] ?? 5);
const START_SCRIPT = path.join(REPO_ROOT, 'scripts', 'start.mjs');
const FLOOR_SCRIPT = path.join(REPO_ROOT, 'bench', 'startupFloor.mjs');
const READY = /(?:Zarvelle|floor) ready: (http:\/\/127\.0\.0\.1:\d+)/;

interface Started {
  child: ChildProcess;
  spawnedAt: number;
  readyAt: number;
  origin: string;
}

function launch(args: string[], env: NodeJS.ProcessEnv): Promise<Started> {
  const spawnedAt = Date.now();
  const child = spawn(process.execPath, args, { cwd: REPO_ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`no ready line:\n${output}`)), 30000);
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = READY.exec(output);
      if (found) {
        clearTimeout(timer);
        resolve({ child, spawnedAt, readyAt: Date.now(), origin: found[1]! });
      }
    });
    child.once('exit', (code) => reject(new Error(`exited (${code}) before it was ready:\n${output}`)));
  });
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
  await exited;
  clearTimeout(timer);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The epoch time of the first contentful paint of the page at `origin`, read over the debugging port. */
async function firstPaintAt(debugPort: number, origin: string): Promise<number> {
  const deadline = Date.now() + 30000;
  while (Date.now() < deadline) {
    // Only the target list is polled until the page is there, so the page loads undisturbed.
    const targets = (await fetch(`http://127.0.0.1:${debugPort}/json/list`)
      .then((r) => r.json())
      .catch(() => [])) as { type: string; url: string; webSocketDebuggerUrl: string }[];
    const page = targets.find((t) => t.type === 'page' && t.url.startsWith(origin));
    if (page) {
      const paint = await evaluate(
        page.webSocketDebuggerUrl,
        `(() => { const e = performance.getEntriesByName('first-contentful-paint')[0]; return e ? performance.timeOrigin + e.startTime : null })()`,
      );
      if (typeof paint === 'number') return paint;
    }
    await sleep(100);
  }
  throw new Error('the page never painted');
}

async function evaluate(socketUrl: string, expression: string): Promise<unknown> {
  const socket = new WebSocket(socketUrl);
  try {
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    const answer = new Promise<unknown>((resolve) =>
      socket.on('message', (data: Buffer) => {
        const message = JSON.parse(data.toString()) as { id?: number; result?: { result?: { value?: unknown } } };
        if (message.id === 1) resolve(message.result?.result?.value ?? null);
      }),
    );
    socket.send(JSON.stringify({ id: 1, method: 'Runtime.evaluate', params: { expression, returnByValue: true } }));
    return await answer;
  } finally {
    socket.close();
  }
}

async function main(): Promise<void> {
  if (process.platform === 'linux' && !process.env.DISPLAY) throw new Error('needs a display: run under xvfb-run -a');
  if (!fs.existsSync(path.join(REPO_ROOT, 'build', 'host', 'main.mjs'))) throw new Error('build first: npm run build');
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvelle-bench-startup-'));
  let fresh = 0;
  const newFolder = (side: string) => path.join(scratch, `${side}-first-${++fresh}`);
  const browser = browserPath();
  const baseEnv = { ...process.env, ZARVELLE_PORT: '0', ZARVELLE_BROWSER: browser };

  const projectWindow = async (projectData: string) => {
    const debugPort = await freePort();
    const started = await launch([START_SCRIPT], { ...baseEnv, ZARVELLE_DATA_DIR: projectData, ZARVELLE_DEBUG_PORT: String(debugPort) });
    try {
      return (await firstPaintAt(debugPort, started.origin)) - started.spawnedAt;
    } finally {
      await stop(started.child);
    }
  };
  const floorWindow = async (floorData: string) => {
    const debugPort = await freePort();
    const args = windowArguments({ dataDir: floorData, debugPort, devTools: false }).filter((arg) => arg !== '--remote-debugging-pipe');
    const started = await launch([FLOOR_SCRIPT, 'window', path.join(REPO_ROOT, 'dist'), browser, JSON.stringify(args)], baseEnv);
    try {
      return (await firstPaintAt(debugPort, started.origin)) - started.spawnedAt;
    } finally {
      await stop(started.child);
    }
  };
  const readyLine = async (args: string[], env: NodeJS.ProcessEnv) => {
    const started = await launch(args, env);
    await stop(started.child);
    return started.readyAt - started.spawnedAt;
  };
  const projectReady = (projectData: string) =>
    readyLine([START_SCRIPT], { ...baseEnv, ZARVELLE_DATA_DIR: projectData, ZARVELLE_WINDOW: 'none' });
  // The bare server keeps no data, so its first and repeat starts are alike.
  const floorReady = () => readyLine([FLOOR_SCRIPT, 'server'], baseEnv);

  try {
    const projectData = path.join(scratch, 'project');
    const floorData = path.join(scratch, 'floor');
    // One run of each to make the data folders, the profiles and the database.
    await projectWindow(projectData);
    await floorWindow(floorData);
    const paint = await alternate(RUNS, () => projectWindow(projectData), () => floorWindow(floorData));
    const ready = await alternate(RUNS, () => projectReady(projectData), floorReady);
    const firstPaint = await alternate(RUNS, () => projectWindow(newFolder('project')), () => floorWindow(newFolder('floor')));
    const firstReady = await alternate(RUNS, () => projectReady(newFolder('project')), floorReady);
    console.log(`cold start, ${RUNS} runs each (min / median / max)`);
    console.log('repeat start (data folder and profile kept from an earlier run):');
    console.log(comparisonLine('  first paint (window)', paint.project, paint.floor));
    console.log(comparisonLine('  ready line (no window)', ready.project, ready.floor));
    console.log('first start (a new data folder and profile for every run):');
    console.log(comparisonLine('  first paint (window)', firstPaint.project, firstPaint.floor));
    console.log(comparisonLine('  ready line (no window)', firstReady.project, firstReady.floor));
    console.log(loadLine());
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
