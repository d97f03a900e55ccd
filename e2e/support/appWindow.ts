// The real app window of a host started with a window, attached through ZARVELLE_DEBUG_PORT.
import { chromium, type Browser, type Page } from 'playwright-core';
import { freePort, startHost, type RunningHost, type StartHostOptions } from './host';

export interface HostWithWindow {
  host: RunningHost;
  browser: Browser;
  /** The app window's page, with hostBridge installed. */
  page: Page;
  close(): Promise<void>;
}

export async function startHostWithWindow(options: StartHostOptions = {}): Promise<HostWithWindow> {
  const debugPort = await freePort();
  const host = await startHost({
    ...options,
    env: { ZARVELLE_WINDOW: undefined, ZARVELLE_DEBUG_PORT: String(debugPort), ...options.env },
  });
  try {
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`);
    const page = await appPage(browser, host);
    return {
      host,
      browser,
      page,
      async close() {
        await browser.close().catch(() => undefined);
        await host.stop();
      },
    };
  } catch (error) {
    await host.stop();
    throw error;
  }
}

async function appPage(browser: Browser, host: RunningHost): Promise<Page> {
  const deadline = Date.now() + 20000;
  while (Date.now() < deadline) {
    for (const context of browser.contexts()) {
      for (const page of context.pages()) {
        if (page.url().startsWith(host.origin)) {
          await page.waitForFunction(() => typeof window.hostBridge === 'object');
          return page;
        }
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The app window never showed ${host.origin}:\n${host.output()}`);
}
