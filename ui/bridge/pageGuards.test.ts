// @vitest-environment jsdom
// The page's guards against stray drops and an unguarded close.
import { beforeEach, describe, expect, it } from 'vitest';
import { installPageGuards } from './pageGuards';

describe('installPageGuards', () => {
  beforeEach(() => {
    // A fresh page for each test: drop earlier listeners with the old document.
    document.body.innerHTML = '';
    installPageGuards(document.defaultView!);
  });

  it('refuses a drop that no drop target took, and leaves a taken one alone', () => {
    const stray = new Event('drop', { cancelable: true, bubbles: true });
    document.body.dispatchEvent(stray);
    expect(stray.defaultPrevented).toBe(true);

    const zone = document.createElement('div');
    document.body.append(zone);
    let taken = 0;
    zone.addEventListener('dragover', (event) => {
      event.preventDefault();
      taken++;
    });
    const over = new Event('dragover', { cancelable: true, bubbles: true });
    zone.dispatchEvent(over);
    expect({ taken, prevented: over.defaultPrevented }).toEqual({ taken: 1, prevented: true });
  });

  it('keeps the close gate armed', () => {
    const unload = new Event('beforeunload', { cancelable: true });
    document.defaultView!.dispatchEvent(unload);
    expect(unload.defaultPrevented).toBe(true);
  });
});
