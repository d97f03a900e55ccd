// jsdom has no ResizeObserver; the graph canvas measures its nodes with one. Nothing is measured
// in these tests, so an observer that never reports stands in for it.
if (typeof window !== 'undefined' && typeof window.ResizeObserver === 'undefined') {
  class SilentResizeObserver {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  }
  window.ResizeObserver = SilentResizeObserver;
  globalThis.ResizeObserver = SilentResizeObserver;
}
