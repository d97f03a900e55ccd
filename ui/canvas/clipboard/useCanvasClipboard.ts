// Copy, cut and paste of canvas nodes, and pasting of pictures and text from the system clipboard.
import { useCallback, useEffect } from 'react';
import type { XYPosition } from '@xyflow/react';
import { i18n } from '../../i18n';
import { useNotificationStore } from '../../state/notificationStore';
import { useSceneStore } from '../../state/sceneStore';
import type { Position } from '../../state/historyStore';
import { useCanvasSelectionStore } from '../canvasSelectionStore';
import { parseCanvasNodeIds, toCanvasNodeId } from '../gamePanel/canvasIds';
import { useCanvasStackingStore } from '../gamePanel/canvasStackingStore';
import type { CanvasNode } from '../gamePanel/flowElements';
import { parseElementSettings } from '../../state/scene/sceneRecords';
import {
  clearCanvasClipboard,
  getClipboardElementIds,
  getClipboardSourcePosition,
  isClipboardCut,
  writeCanvasClipboard,
} from './canvasClipboard';
import { isEditableFocused } from './editableFocus';
import { choosePasteAction, pictureFileOf, pictureNameOfPath, type PasteAction } from './pasteRules';
import { aspectRatioOf, loadPicture } from './pictureLoading';
import { getLastPointerPosition, pasteWindowPoint } from './pointerPosition';
import { copyImageToClipboard, copyTextToClipboard } from './systemClipboard';

/**
 * Only the updater form is accepted: the new nodes are derived from the list handed in, not from
 * one captured earlier.
 */
type SetCanvasNodes = (update: (nodes: CanvasNode[]) => CanvasNode[]) => void;

export interface CanvasClipboardOptions {
  /**
   * With null no paste listener is attached; `handleCopy` still works and records the null.
   */
  sceneId: number | null;
  setNodes: SetCanvasNodes;
  /**
   * Turns window coordinates into canvas coordinates; the paste target passes through it before
   * any node is created.
   */
  screenToFlowPosition: (point: XYPosition) => XYPosition;
}

/**
 * Reads the store at the moment of the call, so it needs no hook and adds nothing to the
 * dependency lists below.
 */
const success = (message: string) => useNotificationStore.getState().success(message);

/** Copied ids that still name an element of the current scene. */
function presentIds(ids: number[]): number[] {
  // Ids are compared with the elements of the loaded scene only, so ids copied in another scene
  // count as absent unless that scene is loaded again.
  const elements = useSceneStore.getState().sceneElements;
  return ids.filter((id) => elements.some((element) => element.id === id));
}

function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // `result` may also be an ArrayBuffer or null by its type; anything but a string rejects, so
    // callers get a usable address or an error.
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('No data address')));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(file);
  });
}

/** The element's own content goes to the system clipboard too when one picture or note is copied. */
async function copyContentToSystemClipboard(elementId: number): Promise<void> {
  // The element is looked up by id again, and one that is no longer in the scene ends the copy
  // quietly.
  const element = useSceneStore.getState().sceneElements.find((candidate) => candidate.id === elementId);
  if (!element) return;
  const settings = parseElementSettings(element.settings);
  try {
    // An image without a source or a note without content is passed over, which leaves the system
    // clipboard with what it held before.
    if (element.element_type === 'image' && settings.imageSrc) await copyImageToClipboard(settings.imageSrc);
    else if (element.element_type === 'text' && settings.content) await copyTextToClipboard(settings.content);
  } catch (error) {
    console.error('Error copying content to system clipboard:', error);
  }
}

export function useCanvasClipboard({ sceneId, setNodes, screenToFlowPosition }: CanvasClipboardOptions) {
  // Records the selection for a later paste and answers whether that worked. A cut removes nothing
  // yet: the originals stay on the canvas until `pasteNodes` has made their duplicates. An empty
  // selection answers false and leaves the earlier record alone.
  const handleCopy = useCallback(
    (cut: boolean): boolean => {
      const ids = parseCanvasNodeIds(useCanvasSelectionStore.getState().selectedNodeIds);
      if (ids.length === 0) return false;
      const elements = useSceneStore.getState().sceneElements;
      // Going through the ids rather than the elements keeps the order of the selection, so
      // `first` is the first selected element that still exists. Its position becomes the source
      // position that `pasteNodes` later hands over with the target.
      const found = ids.flatMap((id) => elements.filter((element) => element.id === id));
      const first = found[0];
      const written = writeCanvasClipboard({
        elementIds: ids,
        sceneId,
        isCut: cut,
        sourcePosition: first ? { x: first.position_x, y: first.position_y } : null,
      });
      // Not awaited: the system clipboard may be written after this function has returned, and a
      // failure there does not change the answer.
      if (found.length === 1) void copyContentToSystemClipboard(found[0]!.id);
      if (written) success(i18n.t(cut ? 'clipboard.cutElements' : 'clipboard.copiedElements', { count: ids.length }));
      return written;
    },
    [sceneId],
  );

  // Makes the pasted elements the selection and brings them to the front. The selection store is
  // set first, then the stacking order is raised, and only then are the nodes rewritten, because
  // the update applies the order that `raise` has just changed.
  const selectPasted = useCallback(
    (elementIds: number[]) => {
      const canvasIds = elementIds.map(toCanvasNodeId);
      const selected = new Set(canvasIds);
      useCanvasSelectionStore.getState().setSelection(canvasIds);
      // The canvas's selection handler sees its own selection already stored and raises nothing.
      const stacking = useCanvasStackingStore.getState();
      stacking.raise(canvasIds);
      // A node whose flag is already right keeps its object, and only the others are copied. With
      // nodes A (selected) and B, pasting C copies A to clear its flag and C to set it, if C is
      // already in the list, while B passes through unchanged.
      setNodes((nodes) =>
        stacking.order.apply(nodes.map((node) => (node.selected === selected.has(node.id) ? node : { ...node, selected: selected.has(node.id) }))),
      );
    },
    [setNodes],
  );

  // Duplicates the recorded elements at the target and, after a cut, removes the originals.
  // Nothing is selected or announced unless at least one duplicate came back.
  const pasteNodes = useCallback(
    async (target: Position) => {
      // Ids, cut flag and source position are read together before the first await, so they
      // describe one and the same copy even if the user copies again meanwhile.
      const ids = getClipboardElementIds();
      const cut = isClipboardCut();
      const sourcePosition = getClipboardSourcePosition();
      const store = useSceneStore.getState();
      let created: number[];
      try {
        const answers = await store.duplicateMultipleElements(ids, { targetPosition: target, sourcePosition: sourcePosition ?? undefined });
        created = answers.map((answer) => answer.id);
      } catch (error) {
        console.error('Error duplicating elements:', error);
        // Leaving here keeps the originals and the clipboard record, so after a failed duplication
        // a cut loses nothing and can be pasted again.
        return;
      }
      // The originals go only after duplicates exist. The other order could lose the elements if
      // the duplication failed.
      if (cut && created.length > 0) {
        try {
          if (ids.length > 1) await store.removeMultipleElements(ids);
          else await store.removeSceneElement(ids[0]!);
        } catch (error) {
          console.error('Error removing cut elements:', error);
        }
        // Also reached when the removal failed: a cut is good for one paste, while a plain copy
        // keeps its record and can be pasted repeatedly.
        clearCanvasClipboard();
      }
      if (created.length > 0) {
        selectPasted(created);
        success(i18n.t('clipboard.pastedElements', { count: created.length }));
      }
    },
    [selectPasted],
  );

  // Carries out the action chosen in `handlePaste`. An unreadable or undecodable picture file ends
  // without a node or a message; a rejected store call passes through to the caller, which logs
  // it.
  const runPaste = useCallback(
    async (action: PasteAction, target: Position) => {
      const store = useSceneStore.getState();
      switch (action.kind) {
        case 'nodes':
          await pasteNodes(target);
          return;
        case 'picture': {
          let imageSrc: string;
          try {
            imageSrc = await readAsDataUrl(action.file);
          } catch {
            return;
          }
          // Loading serves two ends: it proves that the data is a picture, and it yields the
          // natural size from which the node's aspect ratio is reckoned.
          const picture = await loadPicture(imageSrc);
          if (!picture) return;
          await store.createImageNode(target, {
            settings: { name: i18n.t('imageNode.defaultName'), imageSrc, aspectRatio: aspectRatioOf(picture.naturalWidth, picture.naturalHeight) },
          });
          success(i18n.t('clipboard.pastedImage'));
          return;
        }
        case 'picturePath': {
          // Text that looks like a picture path is tried as one first. If nothing loads from it,
          // the same text becomes an ordinary text node, so the paste is not lost.
          const picture = await loadPicture(action.path);
          if (picture) {
            await store.createImageNode(target, {
              settings: {
                name: pictureNameOfPath(action.path, i18n.t('imageNode.defaultName')),
                imageSrc: action.path,
                aspectRatio: aspectRatioOf(picture.naturalWidth, picture.naturalHeight),
              },
            });
            success(i18n.t('clipboard.pastedImage'));
          } else {
            await store.createTextNode(target, { settings: { name: i18n.t('textNode.defaultName'), content: action.path } });
            success(i18n.t('clipboard.pastedText'));
          }
          return;
        }
        case 'text':
          await store.createTextNode(target, { settings: { name: i18n.t('textNode.defaultName'), content: action.text } });
          success(i18n.t('clipboard.pastedText'));
      }
    },
    [pasteNodes],
  );

  // The handler closes over the conversion and `runPaste`, so it is attached anew when either
  // changes. The cleanup removes the same function object, which keeps one listener per mounted
  // hook.
  useEffect(() => {
    if (sceneId === null) return undefined;
    const handlePaste = (event: ClipboardEvent) => {
      // Returning before `preventDefault` leaves the browser's own paste working in a text field.
      if (isEditableFocused() || useSceneStore.getState().currentScene === null) return;
      let copiedIds = getClipboardElementIds();
      // Copied elements that were all deleted since leave nothing to paste: the record goes, and the
      // paste takes what the system clipboard holds instead.
      if (copiedIds.length > 0 && presentIds(copiedIds).length === 0) {
        clearCanvasClipboard();
        copiedIds = [];
      }
      const data = event.clipboardData;
      // Without clipboard data the picture is null and the text empty, so copied nodes are then
      // the only thing left to paste.
      const action = choosePasteAction({
        hasNodes: copiedIds.length > 0,
        pictureFile: data ? pictureFileOf(data) : null,
        text: data?.getData('text/plain') ?? '',
      });
      if (!action) return;
      // Has to happen while the event is being handled; after the first await inside `runPaste` it
      // would come too late.
      event.preventDefault();
      // The target is fixed now, so moving the mouse during a slow load does not shift the paste.
      // With the pointer at (0, 400) in a window of 1200 by 800 the point is (600, 400), which is
      // then converted to canvas coordinates.
      const target = screenToFlowPosition(pasteWindowPoint(getLastPointerPosition(), { width: window.innerWidth, height: window.innerHeight }));
      runPaste(action, target).catch((error: unknown) => console.error('Error pasting onto the canvas:', error));
    };
    window.addEventListener('paste', handlePaste);
    return () => window.removeEventListener('paste', handlePaste);
  }, [sceneId, screenToFlowPosition, runPaste]);

  return { handleCopy };
}
