// Finds a Chromium-family browser: ZARVELLE_BROWSER, then the usual names on PATH, then install paths.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * The order is a preference: the name is the outermost loop below, so chromium in the last PATH
 * folder wins over google-chrome in the first.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'microsoft-edge', 'brave-browser'];
/**
 * Only macOS and Windows have entries, so Linux relies on PATH alone. The Windows paths are built
 * once at load from process.env, not from the env passed to findBrowser.
 */
const INSTALL_PATHS = {
  darwin: [
    '/Applications/Chromium.app/Contents/MacOS/Chromium',
    '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
    '/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
    '/Applications/Brave Browser.app/Contents/MacOS/Brave Browser',
  ],
  win32: [
    join(process.env['PROGRAMFILES'] ?? 'C:\\Program Files', 'Google', 'Chrome', 'Application', 'chrome.exe'),
    join(process.env['PROGRAMFILES(X86)'] ?? 'C:\\Program Files (x86)', 'Microsoft', 'Edge', 'Application', 'msedge.exe'),
    join(process.env['LOCALAPPDATA'] ?? '', 'Google', 'Chrome', 'Application', 'chrome.exe'),
  ],
};

export function findBrowser(env = process.env, platform = process.platform) {
  // A set override is final: a path that does not exist gives null instead of falling back to the
  // search.
  if (env.ZARVELLE_BROWSER) return existsSync(env.ZARVELLE_BROWSER) ? env.ZARVELLE_BROWSER : null;
  // Empty entries are dropped, since join would turn one into a bare name looked up in the working
  // folder.
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  const exts = platform === 'win32' ? ['.exe', ''] : [''];
  for (const name of NAMES) {
    for (const dir of dirs) {
      for (const ext of exts) {
        const candidate = join(dir, name + ext);
        if (existsSync(candidate)) return candidate;
      }
    }
  }
  return (INSTALL_PATHS[platform] ?? []).find((p) => existsSync(p)) ?? null;
}
