// For tests in jsdom: waveform views get a real width, as the page's resize observer would report
// it, and a missing drawing context, as jsdom draws nothing. Imported by tests only.
import { vi } from 'vitest';

export function sizeWaveformViews(width: number): () => void {
  const original = window.ResizeObserver;
  const widthSpy = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
  const contextSpy = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  window.ResizeObserver = class {
    constructor(private readonly report: ResizeObserverCallback) {}
    observe() {
      this.report([], this as unknown as ResizeObserver);
    }
    unobserve() {}
    disconnect() {}
  };
  return () => {
    window.ResizeObserver = original;
    widthSpy.mockRestore();
    contextSpy.mockRestore();
  };
}
