// The session against the real host in a plain browser: what another local server can take from
// the browser (the cookie) opens neither the bridge nor /media; the printed address does, in every
// tab opened from it and across reloads; a tab without it says what to open.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tone, writeWav } from '../common/testing/wav';
import { launchBrowser } from './support/browser';
import { removeDataDir, REPO_ROOT, startHost, type RunningHost } from './support/host';
import { startOtherServer, type OtherServer } from './support/otherServer';

const OUTPUT_DIR = path.join(REPO_ROOT, 'test-output');

let browser: Browser;
let host: RunningHost;
let other: OtherServer;
let sound: string;

beforeAll(async () => {
  browser = await launchBrowser();
  host = await startHost();
  other = await startOtherServer();
  mkdirSync(path.join(host.dataDir, 'media'), { recursive: true });
  sound = path.join(host.dataDir, 'media', 'rain.wav');
  writeWav(sound, { seconds: 0.2, signal: tone(440, 0.5) });
});

afterAll(async () => {
  await other?.close();
  await host?.stop();
  if (host) removeDataDir(host.dataDir);
  await browser?.close();
});

/** Opens the bridge socket as a program would; answers 101 and a request's answer, or the refusal's status. */
function openSocket(headers: Record<string, string>, protocols: string[]): Promise<string | number> {
  return new Promise((resolve) => {
    const socket = new WebSocket(`ws://127.0.0.1:${host.port}/bridge`, protocols, { headers });
    socket.on('open', () => {
      socket.close();
      resolve(`101 ${socket.protocol}`);
    });
    socket.on('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
    socket.on('error', () => undefined);
  });
}

async function openPrintedAddress(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  // The page's close gate asks before a reload; a user would leave.
  page.on('dialog', (dialog) => void dialog.accept());
  await page.goto(host.readyUrl);
  await page.waitForFunction(() => typeof window.hostBridge === 'object');
  return page;
}

/** What a tab can do with the host: a bridge request and a media read with the token it keeps. */
async function reach(page: Page, filePath: string) {
  return await page.evaluate(async (soundPath) => {
    const token = sessionStorage.getItem('zarvelle.token');
    const media = await fetch(`/media?path=${encodeURIComponent(soundPath)}&token=${token}`);
    return {
      address: location.href,
      platform: await window.hostBridge.getPlatform(),
      media: media.status,
    };
  }, filePath);
}

describe('the session in a plain browser', () => {
  it('hands another local server the cookie, and the cookie alone opens neither the bridge nor /media', async () => {
    const context = await browser.newContext();
    try {
      await openPrintedAddress(context);
      const visit = await context.newPage();
      await visit.goto(`${other.origin}/any-page`);
      // Cookies are not kept apart by port: this is what another server gets.
      const stolen = other.requests.at(-1)?.cookie ?? '';
      expect(stolen).toMatch(/zarvelle_session=[0-9a-f]{64}/);
      expect(stolen).not.toContain(host.token);

      const cookie = stolen.split(';').find((part) => part.trim().startsWith('zarvelle_session='))!.trim();
      const asked = { Cookie: cookie, Origin: host.origin };
      const media = (token?: string) =>
        fetch(`${host.origin}/media?path=${encodeURIComponent(sound)}${token ? `&token=${token}` : ''}`, { headers: asked }).then((r) => r.status);
      expect(await openSocket(asked, [])).toBe(403);
      expect(await openSocket(asked, ['zarvelle.' + cookie.split('=')[1]])).toBe(403);
      expect(await media()).toBe(403);
      expect(await media(cookie.split('=')[1])).toBe(403);
      // The printed token, as a tool that knows the printed address has it, opens both.
      expect(await openSocket(asked, [`zarvelle.${host.token}`])).toBe(`101 zarvelle.${host.token}`);
      expect(await media(host.token)).toBe(200);
    } finally {
      await context.close();
    }
  });

  it('serves two tabs opened from the printed address, one of them reloaded, and keeps the token out of the address bar', async () => {
    const context = await browser.newContext();
    try {
      const first = await openPrintedAddress(context);
      const second = await openPrintedAddress(context);
      await first.reload();
      await first.waitForFunction(() => typeof window.hostBridge === 'object');
      for (const page of [first, second]) {
        expect(await reach(page, sound)).toEqual({ address: `${host.origin}/`, platform: process.platform, media: 200 });
      }
    } finally {
      await context.close();
    }
  });

  it('says to open the printed address in a tab opened at the bare address', async () => {
    const context = await browser.newContext({ viewport: { width: 800, height: 600 } });
    try {
      // The browser has the cookie from an earlier tab; the new tab has no token.
      await openPrintedAddress(context);
      const bare = await context.newPage();
      await bare.goto(`${host.origin}/`);
      await bare.getByRole('alert').getByText('Open Zarvelle from the address it printed').waitFor();
      await bare.getByText('Open the address Zarvelle printed when it started', { exact: false }).waitFor();
      expect(await bare.evaluate(() => typeof window.hostBridge)).toBe('undefined');
      mkdirSync(OUTPUT_DIR, { recursive: true });
      for (const theme of ['dark', 'light'] as const) {
        await bare.evaluate((chosen) => document.documentElement.classList.replace(chosen === 'dark' ? 'light' : 'dark', chosen), theme);
        await bare.screenshot({ path: path.join(OUTPUT_DIR, `token-missing-${theme}.png`) });
      }
    } finally {
      await context.close();
    }
  });
});

