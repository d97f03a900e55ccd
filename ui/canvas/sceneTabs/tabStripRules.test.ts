/*
 * Pins the scroll, contrast and outline rules with worked tables, then holds them against the real
 * data. Each scene tab colour with a value is tried in both themes, on the strip and on the
 * current tab's background. The last test reads the style sheet from disk, because the palettes
 * exist twice, in TypeScript and in CSS, and the contrast results only hold while both agree.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SCENE_TAB_COLORS } from '../constants';
import { contrastRatio, READABLE_CONTRAST, scrollLeftToShow, TAB_PALETTES, tabNameOutline } from './tabStripRules';

describe('scrolling the strip to a tab', () => {
  // Columns are the view, the item and the expected scrollLeft. For the tab beyond the right, 2160
  // - 500 = 1660 just brings its right edge in. For the one wider than the strip, 616 - 150 = 466
  // would cut its left edge, so the smaller 400 wins.
  it.each([
    ['already visible', { scrollLeft: 100, width: 500 }, { left: 200, right: 380 }, 100],
    ['cut at the left', { scrollLeft: 300, width: 500 }, { left: 240, right: 420 }, 240],
    ['beyond the right', { scrollLeft: 0, width: 500 }, { left: 1980, right: 2160 }, 1660],
    ['cut at the right', { scrollLeft: 0, width: 500 }, { left: 420, right: 600 }, 100],
    ['wider than the strip', { scrollLeft: 0, width: 150 }, { left: 400, right: 616 }, 400],
    ['touching both edges', { scrollLeft: 200, width: 180 }, { left: 200, right: 380 }, 200],
  ])('%s', (_case, view, item, scrollLeft) => {
    expect(scrollLeftToShow(view, item)).toBe(scrollLeft);
  });
});

describe('contrast', () => {
  it.each([
    ['#ffffff', '#000000', 21],
    ['#000', '#fff', 21],
    ['#ffffff', '#f4f5f8', 1.09],
    ['#777777', '#777777', 1],
  ])('%s on %s is %d : 1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  // An unreadable colour yields null from both functions, so a null outline means either
  // "readable" or "not measurable".
  it.each(['', 'red', '#12345', 'rgb(0 0 0)'])('%j is no colour it can measure', (color) => {
    expect(contrastRatio(color, '#ffffff')).toBeNull();
    expect(tabNameOutline(color, 'light')).toBeNull();
  });
});

describe('a coloured tab name on the strip', () => {
  // Entries without a value have no colour to measure and drop out here.
  const colours = SCENE_TAB_COLORS.flatMap((entry) => (entry.value ? [[entry.nameKey, entry.value] as const] : []));
  const cases = (['dark', 'light'] as const).flatMap((mode) => colours.map(([name, value]) => [mode, name, value] as const));

  it.each(cases)('in the %s theme, %s (%s) reads at least 3 : 1 by its colour or its outline', (mode, _name, value) => {
    const palette = TAB_PALETTES[mode];
    const outline = tabNameOutline(value, mode);
    for (const background of [palette.strip, palette.current]) {
      // Without an outline the second term is 0, so the colour alone has to reach the threshold;
      // with one, the better of the two counts.
      const drawn = Math.max(contrastRatio(value, background)!, outline ? contrastRatio(outline, background)! : 0);
      expect(drawn).toBeGreaterThanOrEqual(READABLE_CONTRAST);
    }
  });

  it.each([
    ['#ffffff', 'light', '#1b1e27'],
    ['#ffffff', 'dark', null],
    ['#3b82f6', 'light', null],
    ['#eab308', 'light', '#1b1e27'],
    ['#3b82f6', 'dark', null],
  ] as const)('%s in the %s theme takes the outline %s', (value, mode, outline) => {
    expect(tabNameOutline(value, mode)).toBe(outline);
  });

  it("the palettes are the style sheet's", () => {
    const css = readFileSync(new URL('../../index.css', import.meta.url), 'utf8');
    // The dark values are read from the whole sheet and the light ones from ".light {" onward. As
    // the first match wins, the dark declarations have to stand before the light block.
    const light = css.slice(css.indexOf('.light {'));
    // The colon right after the name keeps "text" from matching a longer variable name that starts
    // with it. A variable that is not found gives undefined and fails the comparison.
    const read = (block: string, name: string) => new RegExp(`--color-${name}:\\s*(#[0-9a-f]{6});`, 'i').exec(block)?.[1];
    for (const [mode, block] of [['dark', css], ['light', light]] as const) {
      expect(TAB_PALETTES[mode]).toEqual({ strip: read(block, 'surface'), current: read(block, 'background'), text: read(block, 'text') });
    }
  });
});
