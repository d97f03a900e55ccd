/*
 * Checks the display text with a table of accelerator, platform and expected result: CmdOrCtrl
 * becomes ⌘ on darwin only, a platform not yet known (null) reads as Ctrl, and other key names
 * stay as written.
 */
import { describe, expect, it } from 'vitest';
import { formatAccelerator } from './formatAccelerator';

describe('formatAccelerator', () => {
  it.each([
    ['CmdOrCtrl+Shift+S', 'linux', 'Ctrl+Shift+S'],
    ['CmdOrCtrl+Shift+S', 'win32', 'Ctrl+Shift+S'],
    ['CmdOrCtrl+Shift+S', null, 'Ctrl+Shift+S'],
    ['Ctrl+Shift+I', 'linux', 'Ctrl+Shift+I'],
    ['F11', 'linux', 'F11'],
    ['CmdOrCtrl+,', 'darwin', '⌘+,'],
    ['Cmd+Alt+I', 'darwin', '⌘+Alt+I'],
    ['Ctrl+Cmd+F', 'darwin', 'Ctrl+⌘+F'],
  ])('%s on %s shows as %s', (accelerator, platform, shown) => {
    expect(formatAccelerator(accelerator, platform)).toBe(shown);
  });
});
