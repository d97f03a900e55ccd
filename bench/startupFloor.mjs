// The floors of the start-up benchmark, in plain Node with nothing of Zarvelle's loaded:
//   node bench/startupFloor.mjs server          a bare http server; prints a line once it listens
//   node bench/startupFloor.mjs window DIST BROWSER ARGS_JSON
//       serves the built interface from DIST and opens BROWSER on it with the given arguments
import { spawn } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import { extname, join, normalize } from 'node:path';

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.map': 'application/json' };
const [mode, dist, browser, argsJson] = process.argv.slice(2);

const server = http.createServer(async (request, response) => {
  if (mode !== 'window') return response.end('ok');
  const name = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
  try {
    const body = await readFile(join(dist, name === '/' ? 'index.html' : name));
    response.writeHead(200, { 'Content-Type': TYPES[extname(name)] ?? (name === '/' ? 'text/html' : 'application/octet-stream') });
    response.end(body);
  } catch {
    response.writeHead(404).end();
  }
});

server.listen(0, '127.0.0.1', () => {
  const { port } = server.address();
  console.log(`floor ready: http://127.0.0.1:${port}`);
  if (mode !== 'window') return;
  const args = JSON.parse(argsJson).map((arg) => (arg.startsWith('--app=') ? `--app=http://127.0.0.1:${port}/` : arg));
  const child = spawn(browser, args, { stdio: 'ignore' });
  const quit = () => {
    child.kill('SIGKILL');
    process.exit(0);
  };
  process.on('SIGTERM', quit);
  child.on('exit', () => process.exit(0));
});
