// The window's inner width, redrawn on every resize.
import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const readWidth = () => window.innerWidth;

export function useWindowWidth(): number {
  return useSyncExternalStore(subscribe, readWidth, readWidth);
}
