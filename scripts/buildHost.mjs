// Builds the host ahead into build/host/main.mjs: one bundle, so a start neither compiles
// TypeScript nor resolves a tree of modules. Packages with native parts, and those loaded only
// when needed (the window layer, the trash), stay outside the bundle.
import { existsSync, rmSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { newestMtime, root } from './buildInterface.mjs';

export const builtHost = join(root, 'build', 'host', 'main.mjs');

const EXTERNAL = ['better-sqlite3', 'cbor-extract', 'trash'];

export function hostIsStale() {
  if (!existsSync(builtHost)) return true;
  const sources = Math.max(newestMtime(join(root, 'host')), newestMtime(join(root, 'common')), statSync(join(root, 'package-lock.json')).mtimeMs);
  return sources > statSync(builtHost).mtimeMs;
}

export async function buildHost() {
  // Loaded only to build, so a start with an up-to-date build does not pay for it.
  const { build } = await import('esbuild');
  // Chunk names change from build to build: no old one may stay behind.
  rmSync(dirname(builtHost), { recursive: true, force: true });
  await build({
    entryPoints: [join(root, 'host', 'main', 'main.ts')],
    outdir: dirname(builtHost),
    entryNames: '[name]',
    chunkNames: 'chunks/[name]-[hash]',
    // What is loaded only on demand (the window driver) goes into chunks of its own.
    splitting: true,
    outExtension: { '.js': '.mjs' },
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    external: EXTERNAL,
    sourcemap: true,
    logLevel: 'warning',
    // Bundled CommonJS packages call require; an ES module has none of its own.
    banner: { js: "import { createRequire as __zarvelleCreateRequire } from 'node:module'; const require = __zarvelleCreateRequire(import.meta.url);" },
  });
}

/** Answers true when build/host is up to date afterwards. */
export async function buildHostIfStale() {
  if (!hostIsStale()) return true;
  console.log('Zarvelle: building the host...');
  try {
    await buildHost();
    return true;
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    return false;
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await buildHost();
}
