/** A Chromium-family browser's path: ZARVELLE_BROWSER, then the usual names on PATH, then install paths; null when none. */
export function findBrowser(env?: NodeJS.ProcessEnv, platform?: NodeJS.Platform): string | null;
