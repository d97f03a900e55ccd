// How the host starts, refuses to start, and stops, as seen from outside the process.
import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { freePort, makeDataDir, removeDataDir, runHostToExit, startHost } from './support/host';

describe('starting the host', () => {
  it('prints the ready line exactly once', async () => {
    const host = await startHost();
    try {
      // A second ready line printed a moment after the first would slip past an immediate check,
      // so the output gets another 300 ms to collect it.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(host.output().match(/^Zarvelle ready: /gm)).toHaveLength(1);
    } finally {
      await host.stop();
      removeDataDir(host.dataDir);
    }
  });

  it('refuses a second start on the same port without touching its database', async () => {
    const port = await freePort();
    const first = await startHost({ env: { ZARVELLE_PORT: String(port) } });
    // The second host gets a data folder of its own, so the port is the only thing the two share
    // and the refusal can't come from the folder.
    const otherData = makeDataDir();
    try {
      const second = await runHostToExit({ dataDir: otherData, env: { ZARVELLE_PORT: String(port) } });
      expect(second.code).toBe(1);
      expect(second.output).toContain(`Zarvelle is already running (port ${port} is taken)`);
      expect(second.output).not.toContain('Zarvelle ready');
      // The missing file shows that the refused host gave up before creating a database in its
      // folder.
      expect(existsSync(path.join(otherData, 'zarvelle.db'))).toBe(false);
    } finally {
      await first.stop();
      removeDataDir(first.dataDir);
      removeDataDir(otherData);
    }
  });

  it('refuses a second host on a held data folder, and starts again at once after the holder was killed', async () => {
    const first = await startHost();
    try {
      const second = await runHostToExit({ dataDir: first.dataDir });
      expect(second.code).toBe(1);
      expect(second.output).toContain(`Zarvelle is already running with the data folder ${first.dataDir}.`);
      expect(second.output).not.toContain('Zarvelle ready');

      // SIGKILL can't be caught, so the holder runs no cleanup. The next start succeeds only if a
      // dead holder's claim on the folder no longer counts.
      first.process.kill('SIGKILL');
      // Without this wait the next host could meet the old process still alive and be refused.
      await first.exited;
      const next = await startHost({ dataDir: first.dataDir });
      expect(next.output()).toMatch(/^Zarvelle ready: /m);
      await next.stop();
    } finally {
      // On the passing path the process is already dead here; the call matters when an assertion
      // fails before the kill.
      await first.stop();
      removeDataDir(first.dataDir);
    }
  });

  it('says clearly that the database could not be opened, and exits when no window shows it', async () => {
    const dataDir = makeDataDir();
    const notAFolder = path.join(dataDir, 'occupied');
    writeFileSync(notAFolder, 'a file where the data folder should be');
    try {
      const run = await runHostToExit({ dataDir: notAFolder });
      expect(run.code).toBe(1);
      // The match stops at the colon, which leaves the reason printed after it free to vary.
      expect(run.output).toContain(`Zarvelle could not start: The database at ${path.join(notAFolder, 'zarvelle.db')} could not be opened:`);
      expect(run.output).not.toContain('Zarvelle ready');
    } finally {
      removeDataDir(dataDir);
    }
  });

  it('prints the address and how to get a browser when none is found', async () => {
    const host = await startHost({ env: { ZARVELLE_WINDOW: undefined, ZARVELLE_BROWSER: '/nowhere/chromium' } });
    try {
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(host.output()).toContain('Zarvelle found no Chromium-family browser for its window. Open the address above in one');
      // Following the redirect would report the status of the page behind it. Kept manual, the 302
      // itself shows that the host still serves without a window.
      const page = await fetch(host.readyUrl, { redirect: 'manual' });
      expect(page.status).toBe(302);
    } finally {
      await host.stop();
      removeDataDir(host.dataDir);
    }
  });

  it.each(['SIGINT', 'SIGTERM'] as const)('quits at once on %s when there is no window to ask', async (signal) => {
    const host = await startHost();
    host.process.kill(signal);
    // A process ended by an unhandled signal reports no exit code 0, so the zero means the host
    // caught the signal and quit by itself.
    expect(await host.exited).toBe(0);
    removeDataDir(host.dataDir);
  });
});
