// A real host whose library folder holds generated sound files, opened in a page: the set-up of the
// library screen's and the add-element panel's browser tests.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';
import { tone, writeWav } from '../common/testing/wav';
import { removeDataDir, startHost, type RunningHost } from './support/host';
import { OUTPUT_DIR } from './libraryPage';
import { openShell, type ShellPage } from './shellPage';

export { OUTPUT_DIR };

export interface LibraryHost {
  host: RunningHost;
  shell: ShellPage;
  page: Page;
  /** The library folder. */
  folder: string;
  /** A folder outside the library, for files to import. */
  outside: string;
}

export function writeSounds(folder: string, files: readonly string[], seconds = 0.3): void {
  files.forEach((file, index) => {
    mkdirSync(path.dirname(path.join(folder, file)), { recursive: true });
    writeWav(path.join(folder, file), { seconds, signal: tone(220 + 110 * index, 0.3) });
  });
}

/**
 * Runs with a host whose library folder holds the files (relative paths) and a page that knows the
 * folder. Page errors fail the case unless they match the expected ones.
 */
export async function withLibraryHost(
  browser: Browser,
  files: readonly string[],
  run: (library: LibraryHost) => Promise<void>,
  {
    env = {},
    expectedErrors,
    dialogAnswers,
  }: {
    env?: Record<string, string>;
    expectedErrors?: RegExp;
    /** Scripted answers of the open dialogs, made from the two folders. */
    dialogAnswers?: (folders: { folder: string; outside: string }) => Record<string, unknown>;
  } = {},
): Promise<void> {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'zarvelle-library-'));
  const folder = path.join(scratch, 'library');
  const outside = path.join(scratch, 'outside');
  mkdirSync(folder, { recursive: true });
  mkdirSync(outside, { recursive: true });
  writeSounds(folder, files);
  const answers: Record<string, string> = {};
  if (dialogAnswers) {
    answers.ZARVELLE_DIALOG_ANSWERS = path.join(scratch, 'dialog-answers.json');
    writeFileSync(answers.ZARVELLE_DIALOG_ANSWERS, JSON.stringify(dialogAnswers({ folder, outside })));
  }
  const host = await startHost({ env: { XDG_DATA_HOME: path.join(scratch, 'data-home'), HOME: scratch, ...answers, ...env } });
  try {
    const shell = await openShell(browser, host);
    const { page } = shell;
    await page.evaluate(async (libraryPath) => {
      await window.hostBridge.setSetting('audioLibraryPath', libraryPath);
      window.zarvelleStores!.settings.setState({ audioLibraryPath: libraryPath, isInitialized: true });
    }, folder);
    await run({ host, shell, page, folder, outside });
    expect(shell.errors.filter((error) => !expectedErrors?.test(error))).toEqual([]);
    await shell.close();
  } finally {
    await host.stop();
    removeDataDir(host.dataDir);
    rmSync(scratch, { recursive: true, force: true });
  }
}

/** Switches the palette and waits for the colour transitions to end before a screenshot. */
export async function setTheme(page: Page, theme: 'dark' | 'light'): Promise<void> {
  await page.evaluate((chosen) => window.zarvelleStores!.theme.getState().setTheme(chosen), theme);
  await page.waitForTimeout(400);
}
