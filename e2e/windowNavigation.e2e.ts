// The real app window stays on the app: no navigation and no new window reaches another local
// server; web addresses go to the system browser (a stand-in opener records them), others nowhere;
// the printed address, reloads and the close gate keep working.
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHostWithWindow, type HostWithWindow } from './support/appWindow';
import { makeDataDir, removeDataDir } from './support/host';
import { startOtherServer, type OtherServer } from './support/otherServer';

let app: HostWithWindow;
let other: OtherServer;
let openedLog: string;
let scratch: string;

beforeAll(async () => {
  scratch = makeDataDir();
  // The system's opener of web addresses, replaced by one that writes down what it was given.
  const bin = path.join(scratch, 'bin');
  mkdirSync(bin);
  openedLog = path.join(scratch, 'opened.txt');
  // The escaped backslash reaches the shell as \n, so each call appends its first argument as one
  // line. Passing the address through %s keeps percent signs in it from being read as printf
  // format.
  writeFileSync(path.join(bin, 'xdg-open'), `#!/bin/sh\nprintf '%s\\n' "$1" >> '${openedLog}'\n`);
  // Without the execute bit, the search along PATH would pass over this script.
  chmodSync(path.join(bin, 'xdg-open'), 0o755);
  other = await startOtherServer();
  app = await startHostWithWindow({ env: { PATH: `${bin}:${process.env.PATH ?? ''}` } });
  // A quit announcement would show as the title.
  await app.page.evaluate(() => {
    window.hostBridge.onBeforeQuit(() => {
      document.title = 'quit announced';
    });
  });
});

// The optional calls and the if checks let this run when beforeAll failed halfway, with some of
// these variables still unset. The app is closed before its data directory is removed.
afterAll(async () => {
  await app?.close();
  if (app) removeDataDir(app.host.dataDir);
  await other?.close();
  if (scratch) removeDataDir(scratch);
});

/**
 * The log ends in a newline, so splitting 'a\nb\n' gives 'a', 'b' and an empty text, which
 * filter(Boolean) drops.
 */
const opened = () => (existsSync(openedLog) ? readFileSync(openedLog, 'utf8').split('\n').filter(Boolean) : []);

/** Every page of the window's browser. */
const windowPages = () => app.browser.contexts().flatMap((context) => context.pages());

/**
 * The mark lives on the window object of the current document. A navigation or reload brings a new
 * document without it, so a lost mark shows that the page was replaced even if the address looks
 * the same.
 */
async function markPage(page: Page): Promise<void> {
  await page.evaluate(() => Object.assign(window, { stayed: true }));
}

/**
 * Needs markPage, or an equal assignment, to have run on the current document first; otherwise the
 * stayed check fails.
 */
async function expectPageStayed(page: Page): Promise<void> {
  expect(page.url()).toBe(`${app.host.origin}/`);
  expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);
  // The bridge must still answer here, not merely exist on the page. Host and test run on the same
  // machine, so both name the same platform.
  expect(await page.evaluate(() => window.hostBridge.getPlatform())).toBe(process.platform);
  expect(await page.evaluate(() => document.title)).toBe('Zarvelle');
  expect(app.host.process.exitCode).toBeNull();
}

describe('the app window stays on the app', () => {
  // Each row holds a function that runs inside the page with the other server's origin, and the
  // path it aims for. A null path marks an address that must not reach the system browser.
  it.each([
    ['location.assign to another local server', (to: string) => location.assign(`${to}/assigned`), 'assigned'],
    ['a changed location.href to another local server', (to: string) => void (location.href = `${to}/href`), 'href'],
    ['window.open of another local server', (to: string) => void window.open(`${to}/opened`), 'opened'],
    ['a link to another local server opening a new window', (to: string) => {
      const link = Object.assign(document.createElement('a'), { href: `${to}/linked`, target: '_blank' });
      document.body.append(link);
      link.click();
      link.remove();
    }, 'linked'],
    ['window.open of a blank window that is sent on', (to: string) => {
      // window.open returns null when the window is refused outright, so the redirect is tried
      // just when there is a popup to send on.
      const popup = window.open('');
      if (popup) popup.location.href = `${to}/sent-on`;
    }, 'sent-on'],
    ['location.assign to a blank page', () => location.assign('about:blank'), null],
    ['location.assign to a blob of the page', () => location.assign(URL.createObjectURL(new Blob(['<p>away</p>'], { type: 'text/html' }))), null],
    ['location.assign to a data address', () => location.assign('data:text/html,<p>away</p>'), null],
  ])('refuses %s: no request reaches it, the page stays, the host runs', async (_case, go, external) => {
    const page = app.page;
    await markPage(page);
    // The log grows through the whole run, so each case counts from here. With 2 lines before and
    // 3 after, slice(2) leaves the single address this case opened.
    const before = opened().length;
    // A click first: with it, a page may open windows and its close gate shows its dialog.
    await page.mouse.click(5, 300);
    // Playwright sends the function to the page as source text, so the origin must go in as an
    // argument. The call may reject if navigating disturbs the page; the checks below decide the
    // outcome, not this promise.
    await page.evaluate(go, other.origin).catch(() => undefined);
    // The opener is a separate process and may write after evaluate returns, hence the polling.
    // Each row has its own path, so a line left by an earlier case cannot satisfy it. With nothing
    // to wait for, the other branch allows 800 ms for a wrong opening to show.
    if (external) await expect.poll(opened).toContain(`${other.origin}/${external}`);
    else await page.waitForTimeout(800);
    // A refused window closes at once.
    await expect.poll(() => windowPages().length).toBe(1);
    expect(other.requests).toEqual([]);
    // Comparing the whole slice also catches an address that was opened twice.
    expect(opened().slice(before)).toEqual(external ? [`${other.origin}/${external}`] : []);
    await expectPageStayed(page);
  });

  // These rows hold source text instead of functions, because the script goes through the raw
  // debugging session. JSON.stringify turns the address into a quoted literal.
  it.each([
    ['location.assign to another local server', (to: string) => `location.assign(${JSON.stringify(to + '/unasked')})`, 'unasked'],
    ['location.assign to a blank page', () => "location.assign('about:blank')", null],
    ['location.assign to a blob of the page', () => "location.assign(URL.createObjectURL(new Blob(['<p>away</p>'], { type: 'text/html' })))", null],
  ])('refuses %s from a page no one has clicked (no close dialog comes first)', async (_case, script, external) => {
    const page = app.page;
    // Playwright's own calls count as a user gesture: this document is reached without them.
    const session = await page.context().newCDPSession(page);
    // Evaluates an expression with userGesture off, waits for it if it is a promise, and returns
    // the plain value.
    const quietly = async (expression: string) =>
      ((await session.send('Runtime.evaluate', { expression, userGesture: false, returnByValue: true, awaitPromise: true })) as { result: { value: unknown } })
        .result.value;
    // The reload brings a fresh document, which has not seen the clicks made in earlier cases.
    await quietly("window.hostBridge.executeMenuRole('reload')");
    // An old document marked by an earlier case still has stayed set, so the poll passes once the
    // new one has its bridge. An evaluation that fails during the reload counts as not ready yet.
    await expect.poll(() => quietly("typeof window.hostBridge === 'object' && !window.stayed").catch(() => false)).toBe(true);
    const before = opened().length;
    // The timeout lets this evaluation return before the navigation starts. The last expression is
    // the result, and hasBeenActive must be false, or the case would not show a page without a
    // gesture.
    const active = await quietly(`window.stayed = true; setTimeout(() => ${script(other.origin)}, 0); navigator.userActivation.hasBeenActive`);
    expect(active).toBe(false);
    if (external) await expect.poll(opened).toContain(`${other.origin}/${external}`);
    else await page.waitForTimeout(800);
    await session.detach();
    expect(other.requests).toEqual([]);
    expect(opened().slice(before)).toEqual(external ? [`${other.origin}/${external}`] : []);
    await expectPageStayed(page);
  });

  it('still loads the printed address and reloads, through the armed close gate', async () => {
    const page = app.page;
    await page.mouse.click(5, 300);
    await page.evaluate((address) => {
      Object.assign(window, { stayed: true });
      location.assign(address);
    }, app.host.readyUrl);
    // Here the mark has to vanish: that proves the printed address really loaded a new document,
    // and the bridge must be present in it again.
    await page.waitForFunction(() => !(window as unknown as { stayed?: boolean }).stayed && typeof window.hostBridge === 'object');
    // Marked again so that the reload below can be told apart from this load. The new document
    // also needs its own click.
    await markPage(page);
    await page.mouse.click(5, 300);
    await page.evaluate(() => window.hostBridge.executeMenuRole('reload'));
    await page.waitForFunction(() => !(window as unknown as { stayed?: boolean }).stayed && typeof window.hostBridge === 'object');
    await markPage(page);
    await page.evaluate(() => {
      // The subscription made in beforeAll went with the old document, so the title check needs a
      // new one.
      window.hostBridge.onBeforeQuit(() => {
        document.title = 'quit announced';
      });
    });
    await expectPageStayed(page);
  });

  it("sends a note's web link to the system browser and stays", async () => {
    const page = app.page;
    // The stores are handed to tests that ask before the page's scripts run.
    await page.context().addInitScript(() => {
      window.zarvelleAutomation = true;
    });
    // An init script applies to documents created after it was added, so the flag takes effect
    // through this reload.
    await page.evaluate(() => window.hostBridge.executeMenuRole('reload'));
    // The loose comparison treats a missing store and a null scene alike, so the wait lasts until
    // a scene is current and can take the note.
    await page.waitForFunction(() => window.zarvelleStores?.scenes.getState().currentScene != null, undefined, { timeout: 15000 });
    await markPage(page);
    const before = opened().length;
    await page.evaluate(
      async () =>
        await window.zarvelleStores!.scenes.getState().createTextNode({ x: 0, y: 0 }, { settings: { name: 'Plot', content: 'See [the map](https://example.org/map)' } }),
    );
    await page.getByText('the map', { exact: true }).click();
    // Exactly one new line is expected, with the address just as the note wrote it.
    await expect.poll(() => opened().slice(before)).toEqual(['https://example.org/map']);
    await expectPageStayed(page);
  });
});
