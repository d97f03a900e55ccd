/*
 * Checks the pure node helpers with tables of inputs and expected results, among them the edge
 * cases of missing numbers, empty groups and ids that matter for one node type alone.
 */
import { describe, expect, it } from 'vitest';
import { areNodePropsEqual, formatTime, getGroupHeight, type CanvasNodeProps } from './nodeHelpers';

describe('formatTime', () => {
  // Fractions are cut off, not rounded: 59.9 gives 0:59. Minutes run past 60: 3725 seconds give
  // 62:05.
  it.each([
    [0, '0:00'],
    [59.9, '0:59'],
    [61, '1:01'],
    [62 * 60 + 5, '62:05'],
    [Infinity, '0:00'],
    [NaN, '0:00'],
    [undefined, '0:00'],
    [null, '0:00'],
  ])('%s seconds → %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});

describe('getGroupHeight', () => {
  // The first child brings the height to 262, and each further one adds its height plus one gap,
  // 138 together: 262 + 2 × 138 = 538 for three.
  it.each([
    [0, 228],
    [1, 262],
    [2, 400],
    [3, 538],
    [4, 676],
  ])('%i children → %i px', (children, height) => {
    expect(getGroupHeight(children)).toBe(height);
  });
});

describe('areNodePropsEqual', () => {
  // `elementId` is passed on into `data`, so a case can change that id alone.
  const audio = (overrides: Partial<CanvasNodeProps> & { elementId?: number } = {}): CanvasNodeProps => ({
    type: 'audio',
    selected: false,
    data: { sceneElementId: 7, elementId: overrides.elementId ?? 3 },
    ...overrides,
  });

  it.each([
    ['same ids and selection (e.g. only moved)', audio(), audio(), true],
    ['selected changed', audio(), audio({ selected: true }), false],
    ['scene element changed', audio(), { ...audio(), data: { sceneElementId: 8, elementId: 3 } }, false],
    ['audio record changed on an audio node', audio(), audio({ elementId: 4 }), false],
    [
      'element_id changed on a text node',
      { type: 'text', selected: false, data: { sceneElementId: 7, elementId: 1 } },
      { type: 'text', selected: false, data: { sceneElementId: 7, elementId: 2 } },
      true,
    ],
  ])('%s → %s', (_name, previous, next, equal) => {
    expect(areNodePropsEqual(previous, next)).toBe(equal);
  });
});
