// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useHeldDialog } from './LibraryScreenDialogs';

describe('a held confirmation', () => {
  it('a late release of an older item leaves the newer confirmation open', () => {
    const { result } = renderHook(() => useHeldDialog<{ id: number }>());
    const first = { id: 1 };
    const second = { id: 2 };
    act(() => result.current[1](first));
    // Confirmed: the dialog closes at once, and a second one opens while the first still runs.
    act(() => result.current[2](first));
    act(() => result.current[1](second));
    act(() => result.current[2](first));
    expect(result.current[0]).toBe(second);
    act(() => result.current[2](second));
    expect(result.current[0]).toBeNull();
  });
});
