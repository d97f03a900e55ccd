// The canvas benchmark's floor page: built from bench/canvasFloor as the product is built (the same
// React and canvas library, production mode) and served with the product's built style sheet.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { REPO_ROOT } from '../e2e/support/host';

export interface FloorPage {
  url: string;
  close(): Promise<void>;
}

/**
 * Browsers refuse module scripts served without a JavaScript type, so built scripts depend on this
 * table; an extension not listed goes out as application/octet-stream.
 */
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

export async function startFloorPage(): Promise<FloorPage> {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvelle-bench-canvas-floor-'));
  // With configFile false no Vite config is loaded, so whatever the page's build needs must be set
  // here.
  await build({
    configFile: false,
    root: path.join(REPO_ROOT, 'bench', 'canvasFloor'),
    base: '/',
    mode: 'production',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: out, emptyOutDir: true },
  });
  const assets = path.join(REPO_ROOT, 'dist', 'assets');
  // The sheet is looked up once, at start, by extension, so the product must be built before this
  // runs.
  const sheet = fs.readdirSync(assets).find((name) => name.endsWith('.css'));
  if (!sheet) throw new Error('No built style sheet in dist/assets: run npm run build first');
  const server = http.createServer((request, response) => {
    // request.url holds just a path, which URL can't parse without a base; the host name is never
    // contacted.
    const url = new URL(request.url ?? '/', 'http://floor');
    const file = url.pathname === '/product.css' ? path.join(assets, sheet) : path.join(out, url.pathname === '/' ? 'index.html' : path.normalize(url.pathname));
    if (!file.startsWith(out) && !file.startsWith(assets)) return response.writeHead(404).end();
    fs.readFile(file, (error, body) => {
      if (error) return response.writeHead(404).end();
      response.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' }).end(body);
    });
  });
  // Port 0 lets the system pick a free port, so address() has the real number only after listening
  // begins.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: async () => {
      // Requests read from the build folder, so it is deleted only after the server has closed.
      await new Promise((resolve) => server.close(resolve));
      fs.rmSync(out, { recursive: true, force: true });
    },
  };
}
