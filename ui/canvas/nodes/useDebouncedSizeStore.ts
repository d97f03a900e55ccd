// A node resized by the canvas's resize control: drawn at the reported size at once, stored once
// the reports have paused for a moment, without a history entry.
import { useEffect, useRef, useState } from 'react';
import { useSceneStore } from '../../state/sceneStore';

export const RESIZE_STORE_DELAY_MS = 100;

export interface NodeSize {
  width: number;
  height: number;
}

const roundSize = (size: NodeSize): NodeSize => ({ width: Math.round(size.width), height: Math.round(size.height) });

/** `toStoredSize` turns the last reported size into the stored one (rounded to whole pixels by default). */
export function useDebouncedSizeStore(elementId: number, toStoredSize: (size: NodeSize) => NodeSize = roundSize) {
  const [liveSize, setLiveSize] = useState<NodeSize | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const convert = useRef(toStoredSize);
  useEffect(() => {
    convert.current = toStoredSize;
  });

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const reportSize = (size: NodeSize) => {
    setLiveSize(size);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      useSceneStore
        .getState()
        .updateElementSize(elementId, convert.current(size))
        .catch(() => {})
        // The stored size takes over again, also after a failed write.
        .finally(() => setLiveSize((current) => (current === size ? null : current)));
    }, RESIZE_STORE_DELAY_MS);
  };

  return { liveSize, reportSize };
}
