// Opens the real page of a running host with the playback harness loaded into it. The harness is
// the interface's own modules bundled on the fly; only the injection of that one script needs the
// page's script policy lifted for the test's browser context. The product itself is not changed.
import path from 'node:path';
import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import type { RunningHost } from './support/host';
import { REPO_ROOT } from './support/host';

let bundle: Promise<string> | null = null;

function harnessBundle(): Promise<string> {
  bundle ??= build({
    entryPoints: [path.join(REPO_ROOT, 'e2e', 'playbackHarnessEntry.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
  }).then((result) => result.outputFiles[0]!.text);
  return bundle;
}

export interface HarnessPage {
  page: Page;
  /** Console lines of the page with the time (ms since the page opened) they arrived. */
  consoleLines: Array<{ at: number; text: string }>;
  errors: string[];
  close(): Promise<void>;
}

export async function openHarnessPage(browser: Browser, host: RunningHost): Promise<HarnessPage> {
  const context = await browser.newContext({ bypassCSP: true });
  const page = await context.newPage();
  const opened = Date.now();
  const consoleLines: HarnessPage['consoleLines'] = [];
  const errors: string[] = [];
  page.on('console', (message) => consoleLines.push({ at: Date.now() - opened, text: message.text() }));
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(host.readyUrl);
  await page.waitForFunction(() => typeof window.hostBridge === 'object');
  await page.addScriptTag({ content: await harnessBundle() });
  await page.waitForFunction(() => typeof globalThis.playbackHarness === 'object');
  return { page, consoleLines, errors, close: () => context.close() };
}
