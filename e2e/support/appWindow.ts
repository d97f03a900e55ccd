// The real app window of a host started with a window, attached through ZARVELLE_DEBUG_PORT.
import { chromium, type Browser, type Page } from 'playwright-core';
import { freePort, startHost, type StartHostOptions, type RunningHost } from './host';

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
    const browser = await connectToWindow(debugPort);
    const page = await findPage(browser, (url) => url.startsWith(host.origin));
    // Without a listener Playwright accepts a close dialog itself and races the host's own answer;
    // as in a real run, the host alone answers it.
    page.on('dialog', () => undefined);
    await page.waitForFunction(() => typeof window.hostBridge === 'object');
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

/** Attaches to the window's debugging port, waiting for the browser to open it. */
export async function connectToWindow(debugPort: number, timeoutMs = 20000): Promise<Browser> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`);
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

/** The first page of the window whose address passes the test. */
export async function findPage(browser: Browser, test: (url: string) => boolean, timeoutMs = 20000): Promise<Page> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    for (const context of browser.contexts()) {
      for (const page of context.pages()) if (test(page.url())) return page;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('The app window never showed the expected page');
}
