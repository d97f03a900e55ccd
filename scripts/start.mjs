// Builds the interface and the host when they are missing or older than their sources, then runs
// the built host in this same process.
import { pathToFileURL } from 'node:url';
import { buildHostIfStale, builtHost } from './buildHost.mjs';
import { buildInterfaceIfStale } from './buildInterface.mjs';

const devMode = process.env.ZARVELLE_DEV === '1' || process.env.ZARVELLE_DEV_SERVER !== undefined;
if (!devMode && !buildInterfaceIfStale()) {
  console.error('Zarvelle: building the interface failed.');
  process.exit(1);
}
if (!(await buildHostIfStale())) {
  console.error('Zarvelle: building the host failed.');
  process.exit(1);
}
await import(pathToFileURL(builtHost).href);
