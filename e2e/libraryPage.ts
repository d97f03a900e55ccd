// What the library's browser tests share: one browser for the file, the screenshot folder, and the
// way into the library view.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchBrowser } from './support/browser';
import { REPO_ROOT } from './support/host';

export const OUTPUT_DIR = path.join(REPO_ROOT, 'test-output');

/** Installs the hooks; call at the top of a test file. Answers the file's browser. */
export function withTestBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
    mkdirSync(OUTPUT_DIR, { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('The browser has not started');
    return browser;
  };
}

/** Opens the library view from the navigation rail. */
export async function openLibraryView(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: 'Library' }).click();
  await page.locator('main [data-view="library"]').waitFor();
}
