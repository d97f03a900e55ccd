// Rules of the scene tab strip: how far it scrolls to show a tab, and when a tab's own name colour
// needs an outline to stay readable on the strip.
import type { DocumentColorMode } from '../gamePanel/useDocumentColorMode';

/** The strip's visible part and one item, both in the strip's content coordinates. */
export interface StripView {
  scrollLeft: number;
  width: number;
}
export interface StripItem {
  left: number;
  right: number;
}

/** The scroll position that shows the item whole, moving as little as possible; its left wins when it is wider. */
export function scrollLeftToShow(view: StripView, item: StripItem): number {
  if (item.left < view.scrollLeft) return item.left;
  if (item.right > view.scrollLeft + view.width) return Math.min(item.left, item.right - view.width);
  return view.scrollLeft;
}

/**
 * The colours behind a tab's name (the strip, and the current tab on the content background) and
 * the theme's text colour, as the style sheet's palettes give them.
 */
export const TAB_PALETTES: Readonly<Record<DocumentColorMode, { strip: string; current: string; text: string }>> = {
  dark: { strip: '#171922', current: '#111218', text: '#e7e9f0' },
  light: { strip: '#ffffff', current: '#f4f5f8', text: '#1b1e27' },
};

/** Large enough for a name the size of a tab's to read. */
export const READABLE_CONTRAST = 3;

function channels(color: string): [number, number, number] | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim())?.[1];
  if (!hex) return null;
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  return [0, 2, 4].map((start) => parseInt(full.slice(start, start + 2), 16)) as [number, number, number];
}

function luminance([r, g, b]: [number, number, number]): number {
  const linear = (value: number) => {
    const share = value / 255;
    return share <= 0.04045 ? share / 12.92 : ((share + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two "#rgb" or "#rrggbb" colours, from 1 to 21; null for any other text. */
export function contrastRatio(first: string, second: string): number | null {
  const a = channels(first);
  const b = channels(second);
  if (!a || !b) return null;
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** The outline colour a name in this colour needs on the theme's strip, or null when it reads as it is. */
export function tabNameOutline(color: string, mode: DocumentColorMode): string | null {
  const palette = TAB_PALETTES[mode];
  const ratios = [palette.strip, palette.current].map((background) => contrastRatio(color, background));
  if (ratios.some((ratio) => ratio === null)) return null;
  return ratios.every((ratio) => ratio! >= READABLE_CONTRAST) ? null : palette.text;
}

/** A one-pixel outline drawn around each letter. */
export function outlineShadow(outline: string): string {
  return [`-1px 0 ${outline}`, `1px 0 ${outline}`, `0 -1px ${outline}`, `0 1px ${outline}`].join(', ');
}
