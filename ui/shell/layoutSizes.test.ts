import { describe, expect, it } from 'vitest';
import { drawnSidebarWidth } from './layoutSizes';

describe('the side panel as drawn', () => {
  it.each([
    // stored, window, drawn
    [500, 800, 200],
    [280, 800, 200],
    [200, 800, 200],
    [500, 1000, 400],
    [300, 1000, 300],
    [500, 1100, 500],
    [500, 1920, 500],
    [250, 1920, 250],
    // Below the smallest window the panel keeps its minimum and the canvas gives way.
    [500, 640, 200],
  ])('stored %i in a window %i wide is drawn %i wide', (stored, windowWidth, drawn) => {
    expect(drawnSidebarWidth(stored, windowWidth)).toBe(drawn);
  });
});
