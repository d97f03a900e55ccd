/*
 * Checks the conversions between record ids and the ids used on the canvas, in both directions,
 * and the mapping of stored handle ids. Tables of input and expected result cover the malformed
 * texts as well as the good ones.
 */
import { describe, expect, it } from 'vitest';
import { mapStoredHandleId, parseCanvasNodeId, parseCanvasNodeIds, toCanvasEdgeId, toCanvasNodeId } from './canvasIds';

describe('canvas ids', () => {
  // Zero is accepted as a number, while a sign or a decimal point is not: element--3 has the right
  // prefix, but the remaining -3 is not digits only.
  it.each([
    ['element-12', 12],
    ['element-0', 0],
    ['element-x', null],
    ['element-', null],
    ['element-1.5', null],
    ['element--3', null],
    ['connection-4', null],
    ['12', null],
  ])('%s gives the element id %s', (canvasNodeId, expected) => {
    expect(parseCanvasNodeId(canvasNodeId)).toBe(expected);
  });

  it('skips ids without a number and keeps the order of the rest', () => {
    expect(parseCanvasNodeIds(['element-3', 'element-x', 'element-1'])).toEqual([3, 1]);
  });

  it('builds node and edge ids from record ids', () => {
    expect(toCanvasNodeId(7)).toBe('element-7');
    expect(toCanvasEdgeId(9)).toBe('connection-9');
  });

  // Only the two bottom handles change; unknown ids pass through as they are.
  it.each([
    ['sequential-bottom', 'sequential-right'],
    ['stopping-bottom', 'stopping-right'],
    ['sequential-right', 'sequential-right'],
    ['stopping-right', 'stopping-right'],
    ['sequential-left', 'sequential-left'],
    ['custom', 'custom'],
    [null, null],
  ])('the stored handle %s is drawn as %s', (stored, drawn) => {
    expect(mapStoredHandleId(stored)).toBe(drawn);
  });
});
