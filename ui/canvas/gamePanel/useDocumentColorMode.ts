// The canvas component puts its colour mode's class on its own box; the palette variables are
// keyed to that class too, so it must follow the window's theme class or it re-colours the canvas.
import { useSyncExternalStore } from 'react';

export type DocumentColorMode = 'light' | 'dark';

function readColorMode(): DocumentColorMode {
  return document.documentElement.classList.contains('light') ? 'light' : 'dark';
}

function subscribe(onChange: () => void): () => void {
  const observer = new MutationObserver(onChange);
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ['class'] });
  return () => observer.disconnect();
}

export function useDocumentColorMode(): DocumentColorMode {
  return useSyncExternalStore(subscribe, readColorMode, () => 'dark');
}
