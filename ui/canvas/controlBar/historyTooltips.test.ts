/*
 * Checks the tooltips from user agent to finished text: `detectPlatform` names the system, and
 * only its answer 'mac' brings the ⌘ prefix, so Linux and Windows expect equal texts. The labels
 * are the real English ones, so rewording them breaks these rows.
 */
import { describe, expect, it } from 'vitest';
import { EN_TEXTS } from '../../i18n/locales/en';
import { detectPlatform } from '../platform';
import { historyTooltips } from './historyTooltips';

describe('historyTooltips', () => {
  it.each([
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/130.0', 'Undo (Ctrl+Z)', 'Redo (Ctrl+⇧Z)'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/130.0', 'Undo (Ctrl+Z)', 'Redo (Ctrl+⇧Z)'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/537.36 Chrome/130.0', 'Undo (⌘Z)', 'Redo (⌘⇧Z)'],
  ])('on %s: %s and %s', (userAgent, undo, redo) => {
    const isMac = detectPlatform(userAgent) === 'mac';
    expect(historyTooltips(EN_TEXTS.audioControl.undo, EN_TEXTS.audioControl.redo, isMac)).toEqual({ undo, redo });
  });
});
