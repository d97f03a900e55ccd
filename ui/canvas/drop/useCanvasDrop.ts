// Drops onto the canvas: files from the file manager and elements dragged inside the window,
// handled one drop at a time.
import { useCallback, useRef, useState, type DragEvent } from 'react';
import type { XYPosition } from '@xyflow/react';
import { handleCanvasDrop } from './canvasDrop';
import { ELEMENT_DRAG_TYPE } from './dragPayload';
import type { ConflictResolver } from './placeDroppedFiles';

export interface CanvasDropOptions {
  screenToFlowPosition: (point: XYPosition) => XYPosition;
  showConflictDialog?: ConflictResolver;
}

const carriesDroppable = (data: DataTransfer) => data.types.includes(ELEMENT_DRAG_TYPE) || data.types.includes('Files');

export function useCanvasDrop({ screenToFlowPosition, showConflictDialog }: CanvasDropOptions) {
  const [isDragOver, setIsDragOver] = useState(false);
  const busy = useRef(false);

  const onDragOver = useCallback((event: DragEvent) => {
    event.preventDefault();
    event.dataTransfer.dropEffect = 'copy';
    if (carriesDroppable(event.dataTransfer)) setIsDragOver(true);
  }, []);

  const onDragLeave = useCallback((event: DragEvent) => {
    event.preventDefault();
    // Moving onto a node inside the canvas is no leave.
    if (event.relatedTarget instanceof Node && event.currentTarget.contains(event.relatedTarget)) return;
    setIsDragOver(false);
  }, []);

  const onDrop = useCallback(
    (event: DragEvent) => {
      event.preventDefault();
      setIsDragOver(false);
      if (busy.current) return;
      busy.current = true;
      // A drop's data can be read only while its event runs.
      const contents = { files: Array.from(event.dataTransfer.files), elementData: event.dataTransfer.getData(ELEMENT_DRAG_TYPE) };
      const point = screenToFlowPosition({ x: event.clientX, y: event.clientY });
      handleCanvasDrop(contents, point, { showConflictDialog })
        .catch((error: unknown) => console.error('Error handling the drop:', error))
        .finally(() => {
          busy.current = false;
        });
    },
    [screenToFlowPosition, showConflictDialog],
  );

  return { isDragOver, onDragOver, onDragLeave, onDrop };
}
