// The system Chromium for browser tests, and the Zarvelle page opened in it.
import { chromium, type Browser, type Page } from 'playwright-core';
import { findBrowser } from '../../host/platform/findBrowser.mjs';
import type { RunningHost } from './host';

export function browserPath(): string {
  const found = findBrowser();
  if (!found) throw new Error('Browser tests need Chromium: apt-get install chromium (or set ZARVELLE_BROWSER).');
  return found;
}

/** Headless Chromium without its background traffic (this machine has no network). */
export async function launchBrowser(): Promise<Browser> {
  return await chromium.launch({
    executablePath: browserPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

/** Opens the host's ready address in a new page and waits until the page has its hostBridge. */
export async function openAppPage(browser: Browser, host: RunningHost): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(host.readyUrl);
  await page.waitForFunction(() => typeof window.hostBridge === 'object');
  return page;
}
