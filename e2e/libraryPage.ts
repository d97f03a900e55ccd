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

/** A screenshot in the dark theme and one in the light theme, named <name>-dark.png and <name>-light.png. */
export async function screenshotBothThemes(page: Page, name: string) {
  await page.waitForTimeout(250);
  await page.screenshot({ path: path.join(OUTPUT_DIR, `${name}-dark.png`) });
  await page.evaluate(() => document.documentElement.classList.replace('dark', 'light') || document.documentElement.classList.add('light'));
  await page.waitForTimeout(100);
  await page.screenshot({ path: path.join(OUTPUT_DIR, `${name}-light.png`) });
  await page.evaluate(() => {
    document.documentElement.classList.remove('light');
    document.documentElement.classList.add('dark');
  });
}
