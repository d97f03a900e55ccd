import { describe, expect, it } from 'vitest';
import { judgeNavigation } from './windowNavigation';

const APP = 'http://127.0.0.1:17653';
const DEV = 'http://localhost:5173';

describe('judgeNavigation', () => {
  it.each([
    ['the app page', `${APP}/`, [APP], 'allow'],
    ['the token hand-over and its redirect', `${APP}/?token=abc`, [APP], 'allow'],
    ['the development server in development mode', `${DEV}/#token=abc`, [APP, DEV], 'allow'],
    ['the development server otherwise', `${DEV}/`, [APP], 'external'],
    ['another port of the loopback address', 'http://127.0.0.1:8080/steal', [APP], 'external'],
    ['the app port under the other loopback name', 'http://localhost:17653/', [APP], 'external'],
    ['a user part that names the app', `http://127.0.0.1:17653@evil.example/`, [APP], 'external'],
    ['an https site', 'https://example.com/rules', [APP], 'external'],
    ['a blob of the app origin', `blob:${APP}/6c1d`, [APP], 'refuse'],
    ['a blank page', 'about:blank', [APP], 'refuse'],
    ['a data address', 'data:text/html,<b>x</b>', [APP], 'refuse'],
    ['a local file', 'file:///etc/passwd', [APP], 'refuse'],
    ['a mail address', 'mailto:gm@example.com', [APP], 'refuse'],
    ['a browser page', 'chrome://settings', [APP], 'refuse'],
    ['text that is no address', 'not an address', [APP], 'refuse'],
  ] as const)('%s: %s -> %s', (_case, url, origins, verdict) => {
    expect(judgeNavigation(url, origins)).toBe(verdict);
  });
});
