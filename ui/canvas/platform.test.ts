/*
 * Checks how a user agent is sorted into a platform and how shortcut keys are then written for it.
 * The tables pass the agent or platform directly, while the other tests leave it out and stub the
 * page's navigator instead. Those stubs are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { detectPlatform, formatShortcut, getModifierKeyLabel, isMacPlatform } from './platform';

const MAC_AGENT = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/537.36';
const WINDOWS_AGENT = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36';
const LINUX_AGENT = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('detectPlatform', () => {
  // The fourth agent names both systems, which pins that the Mac test wins.
  it.each([
    [MAC_AGENT, 'mac'],
    [WINDOWS_AGENT, 'win'],
    [LINUX_AGENT, 'linux'],
    ['Mozilla/5.0 (Macintosh; like Windows)', 'mac'],
    ['SomeBot/1.0', 'other'],
    ['', 'other'],
  ])('%j → %s', (agent, platform) => {
    expect(detectPlatform(agent)).toBe(platform);
  });

  it('reads the page user agent, and counts a page without one as "other"', () => {
    vi.stubGlobal('navigator', { userAgent: MAC_AGENT });
    expect(isMacPlatform()).toBe(true);
    expect(getModifierKeyLabel()).toBe('⌘');
    // Without a navigator the lookup must not throw, and the label falls back to Ctrl.
    vi.stubGlobal('navigator', undefined);
    expect(detectPlatform()).toBe('other');
    expect(getModifierKeyLabel()).toBe('Ctrl');
  });
});

describe('formatShortcut', () => {
  // Mac symbols are joined without a separator, other platforms use "+". Modifier names match in
  // either case; letters keep theirs.
  it.each([
    ['mac', ['mod', 'Shift', 'N'], '⌘⇧N'],
    ['mac', ['mod', 'alt', 'k'], '⌘⌥k'],
    ['mac', ['Space'], 'Space'],
    ['win', ['mod', 'Shift', 'N'], 'Ctrl+Shift+N'],
    ['linux', ['mod', 'shift', 'Alt', 'x'], 'Ctrl+Shift+Alt+x'],
    ['other', ['mod', '/'], 'Ctrl+/'],
    ['win', ['M'], 'M'],
  ] as const)('%s %j → %s', (platform, keys, label) => {
    expect(formatShortcut(keys, platform)).toBe(label);
  });

  it('follows the page platform when none is given', () => {
    vi.stubGlobal('navigator', { userAgent: LINUX_AGENT });
    expect(formatShortcut(['mod', 'Shift', 'N'])).toBe('Ctrl+Shift+N');
    // A second stub within one test shows that the platform is read at each call, not remembered.
    vi.stubGlobal('navigator', { userAgent: MAC_AGENT });
    expect(formatShortcut(['mod', 'Shift', 'N'])).toBe('⌘⇧N');
  });
});
