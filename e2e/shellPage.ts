// Opens the Zarvelle page with the automation handle and records every page error.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { openBridgeSocket } from './support/bridgeSocket';
import type { RunningHost } from './support/host';

export interface ShellPage {
  page: Page;
  /** Uncaught page errors and console errors seen so far. */
  errors: string[];
  close(): Promise<void>;
}

export async function openShell(
  browser: Browser,
  host: RunningHost,
  viewport: { width: number; height: number } = { width: 1400, height: 900 },
): Promise<ShellPage> {
  const context = await openShellContext(browser, viewport);
  const shell = await openShellPage(context, host);
  return { ...shell, close: () => context.close() };
}

/** A browser context that asks the page for its automation handle; its local storage outlives its pages. */
export async function openShellContext(
  browser: Browser,
  viewport: { width: number; height: number } = { width: 1400, height: 900 },
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport, locale: 'en-US' });
  await context.addInitScript(() => {
    window.zarvelleAutomation = true;
  });
  return context;
}

/** Opens the page in the context; closing it closes only the page. */
export async function openShellPage(context: BrowserContext, host: RunningHost): Promise<ShellPage> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console error: ${message.text()} (${message.location().url})`);
  });
  await page.goto(host.readyUrl);
  // Ready once the root is mounted and the start-up loads have made a scene current.
  await page.waitForFunction(() => window.zarvelleStores?.scenes.getState().currentScene != null, undefined, {
    timeout: 15000,
  });
  return { page, errors, close: () => page.close() };
}

/** Polls a page-side read until it gives something other than null or undefined. */
export async function pollPage<T>(page: Page, read: () => Promise<T> | T, timeoutMs = 10000): Promise<NonNullable<T>> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await page.evaluate(read);
    if (value != null) return value as NonNullable<T>;
    if (Date.now() > deadline) throw new Error('Timed out waiting for a value in the page');
    await page.waitForTimeout(100);
  }
}

export interface SceneFacts {
  names: string[];
  openIds: number[];
  currentId: number | null;
  storedCount: number;
  lastSceneId: unknown;
  openSceneIds: unknown;
}

export async function sceneFacts(page: Page): Promise<SceneFacts> {
  return await page.evaluate(async () => {
    const state = window.zarvelleStores!.scenes.getState();
    const stored = await window.hostBridge.getScenes();
    return {
      names: state.scenes.map((scene) => scene.name),
      openIds: state.openScenes.map((scene) => scene.id),
      currentId: state.currentScene?.id ?? null,
      storedCount: stored.length,
      lastSceneId: await window.hostBridge.getSetting('lastSceneId'),
      openSceneIds: await window.hostBridge.getSetting('openSceneIds'),
    };
  });
}

/**
 * Reads settings through the host's own bridge socket from the test, without opening a page (a page
 * would run the app, whose start-up writes the tab settings again).
 */
export async function readSettingsThroughHost(host: RunningHost, keys: string[]): Promise<Record<string, unknown>> {
  const socket = await openBridgeSocket(host);
  try {
    const values = await Promise.all(keys.map((key) => socket.request('getSetting', [key])));
    return Object.fromEntries(keys.map((key, index) => [key, values[index]]));
  } finally {
    socket.close();
  }
}
