/*
 * Runs generateUniqueName over a table of taken names, passed as lists and therefore compared
 * exactly, with letter case and blanks counting.
 */
import { describe, expect, it } from 'vitest';
import { generateUniqueName } from './uniqueNames';

describe('generateUniqueName', () => {
  // Each row holds label, wanted name, taken names and answer. In the long run, i from 0 to 19
  // takes "A (2)" to "A (21)", so the search stops at 22.
  it.each([
    ['a free name', 'Forest', ['Cave'], 'Forest'],
    ['a name among none', 'Forest', [], 'Forest'],
    ['N taken', 'Forest', ['Forest'], 'Forest (2)'],
    ['N and N (2) taken', 'Forest', ['Forest', 'Forest (2)'], 'Forest (3)'],
    ['N and N (3) taken', 'Forest', ['Forest', 'Forest (3)'], 'Forest (2)'],
    ['N (2) taken but not N', 'Forest', ['Forest (2)'], 'Forest'],
    ['a name already ending in a counter', 'Forest (2)', ['Forest', 'Forest (2)'], 'Forest (2) (2)'],
    ['a name differing in letter case', 'forest', ['Forest'], 'forest'],
    ['a name with surrounding blanks', ' Forest', ['Forest'], ' Forest'],
    ['a long run of taken counters', 'A', ['A', ...Array.from({ length: 20 }, (_, i) => `A (${i + 2})`)], 'A (22)'],
    ['the empty text taken', '', [''], ' (2)'],
  ])('%s', (_label, baseName, existing, expected) => {
    expect(generateUniqueName(baseName, existing)).toBe(expected);
  });
});
