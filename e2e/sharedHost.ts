// One headless browser and one running host for all tests of a file, started before the first
// test and stopped after the last.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchBrowser } from './support/browser';
import { startHost, type RunningHost } from './support/host';

export interface SharedHost {
  browser: Browser;
  host: RunningHost;
}

/** Installs the hooks; call at the top of a test file. Answers the running pair. */
export function withSharedHost(): () => SharedHost {
  let shared: SharedHost | undefined;
  beforeAll(async () => {
    const browser = await launchBrowser();
    shared = { browser, host: await startHost() };
  });
  afterAll(async () => {
    await shared?.browser.close();
    await shared?.host.stop();
  });
  return () => {
    if (!shared) throw new Error('The shared host is not running');
    return shared;
  };
}
