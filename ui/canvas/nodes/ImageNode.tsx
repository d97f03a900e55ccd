// A picture on the canvas at a width the user drags, always in the picture's proportions.
import { memo, useState, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { NodeResizeControl, ResizeControlVariant, type NodeProps, type ResizeParams } from '@xyflow/react';
import { PhotoIcon } from '@heroicons/react/24/outline';
import { getHostBridge } from '../../bridge/hostBridge';
import { useSceneStore } from '../../state/sceneStore';
import { aspectRatioOf, loadPicture, pictureAddress } from '../clipboard/pictureLoading';
import { copyImageToClipboard } from '../clipboard/systemClipboard';
import type { CanvasNode } from '../gamePanel/flowElements';
import { areNodePropsEqual, nodeClassName } from '../nodeHelpers';
import {
  IMAGE_NODE_HEADER_HEIGHT,
  IMAGE_NODE_MIN_WIDTH,
  imageNodeSize,
  storedImageNodeSize,
} from './ImageNodeRules';
import { copyWithNotice, nodeActions, NodeMenuButton, NodeTitleField, useNodeHeader } from './NodeHeader';
import { useDebouncedSizeStore } from './useDebouncedSizeStore';

/** Asks for a picture file and makes it the node's picture, at the node's width in its proportions. */
export async function pickNodePicture(elementId: number, currentWidth: number): Promise<void> {
  // The click handler does not await this function, so failures are caught and logged here instead
  // of ending as unhandled rejections.
  try {
    const chosen = await getHostBridge().selectImageFiles();
    // Nothing was chosen: the node keeps its picture, name and size.
    if (!chosen) return;
    const picture = await loadPicture(chosen.path);
    // Null covers both a picture that did not load and one whose measurements give no ratio.
    const aspectRatio = picture ? aspectRatioOf(picture.naturalWidth, picture.naturalHeight) : null;
    // Read after the awaits, because the user may have spent any length of time in the file
    // picker.
    const scene = useSceneStore.getState();
    // The file's name replaces the node's title. An unknown ratio is stored as 1, which draws the
    // node square.
    await scene.updateElementSettings(elementId, { name: chosen.name, imageSrc: chosen.path, aspectRatio: aspectRatio ?? 1 });
    // A picture that does not load keeps the node's size and shows the load failure.
    if (aspectRatio !== null) {
      // Keeps the width and derives the height: at width 300 and ratio 2 the picture is 150 high
      // and the node 178 with its header.
      const { width, height } = imageNodeSize(currentWidth, aspectRatio);
      await scene.updateElementSize(elementId, { width, height });
    }
  } catch (error) {
    console.error('Error selecting image:', error);
  }
}

/**
 * Put on the picker button's mouse down, so that the press does not reach React handlers further
 * up.
 */
const stop = (event: MouseEvent) => event.stopPropagation();

/**
 * The drawn height is always computed from the width and the ratio; the element's stored height is
 * not read here. A changed ratio therefore reshapes the node at once, even before a new size is
 * stored.
 */
function ImageNodeView({ data, selected }: NodeProps<CanvasNode>) {
  const { t } = useTranslation();
  const elementId = data.sceneElementId;
  const { element, settings, title, menu, rename } = useNodeHeader(elementId, t('imageNode.defaultName'));
  // Settings are loosely typed, so anything but a string counts as no picture. The empty string
  // then selects the picker button below and turns Copy into a no-op.
  const source = typeof settings.imageSrc === 'string' ? settings.imageSrc : '';
  // Passed on unchecked: the size rules treat an unusable value as square.
  const aspectRatio = settings.aspectRatio;

  // The failure belongs to one source: choosing another picture clears it.
  const [failedSource, setFailedSource] = useState<string | null>(null);
  // Derived by comparison, so no effect has to reset the failure. An error reported for an earlier
  // source cannot hide the present one, because the strings differ.
  const loadFailed = source !== '' && failedSource === source;

  // Turns a reported size into the one to store. Only the width counts; the height is worked out
  // again from the ratio.
  const { liveSize, reportSize } = useDebouncedSizeStore(elementId, (size) => storedImageNodeSize(size.width, aspectRatio));
  // A live size from a drag goes before the stored width, so the node follows the pointer. With
  // neither, the default width applies.
  const size = imageNodeSize(liveSize?.width ?? element?.width, aspectRatio);

  // A missing or zero width is ignored. The reported height is passed along only to complete the
  // size, since both the drawing and the stored size recompute it.
  const onResize = (_event: unknown, params: ResizeParams) => {
    if (params.width) reportSize({ width: Math.max(IMAGE_NODE_MIN_WIDTH, params.width), height: params.height });
  };

  const actions = nodeActions({
    t,
    elementId,
    rename,
    // Without a picture this returns silently. Otherwise the notice appears only once the copy
    // reports success.
    onCopy: () => {
      if (source !== '') copyWithNotice(copyImageToClipboard(source), t('clipboard.copiedImage'));
    },
  });

  return (
    <div
      data-testid="image-node"
      className={`${nodeClassName('image-node', { selected })} relative flex flex-col rounded-lg border border-border bg-surface shadow-md`}
      style={{ width: size.width, height: size.height }}
      {...menu.boxHandlers}
    >
      <NodeResizeControl
        variant={ResizeControlVariant.Line}
        position="right"
        resizeDirection="horizontal"
        minWidth={IMAGE_NODE_MIN_WIDTH}
        onResize={onResize}
        className="!z-10 !w-2 !border-0 !bg-transparent"
      >
        <span
          aria-hidden
          className={`absolute top-1/2 left-1/2 h-8 w-1 -translate-x-1/2 -translate-y-1/2 rounded-full ${selected ? 'bg-accent' : 'bg-border'}`}
        />
      </NodeResizeControl>
      <header className="flex shrink-0 items-center gap-1.5 border-b border-border px-2" style={{ height: IMAGE_NODE_HEADER_HEIGHT }}>
        <PhotoIcon aria-hidden className="size-4 shrink-0 text-text-muted" />
        <NodeTitleField rename={rename} title={title} />
        <NodeMenuButton menu={menu} actions={actions} />
      </header>
      <div className="relative min-h-0 flex-1 overflow-hidden rounded-b-lg" style={{ height: size.pictureHeight }}>
        {source !== '' && !loadFailed ? (
          <img
            src={pictureAddress(source)}
            alt={title}
            draggable={false}
            onError={() => setFailedSource(source)}
            className="pointer-events-none h-full w-full object-contain select-none"
          />
        ) : (
          <button
            type="button"
            className="nodrag flex h-full w-full flex-col items-center justify-center gap-1.5 text-text-muted transition-colors hover:bg-surface-hover hover:text-text"
            onMouseDown={stop}
            onClick={(event) => {
              // Keeps the click that opens the picker from also being handled by the node around
              // the button.
              event.stopPropagation();
              // Hands over the width as drawn, not the stored one, so a node without a stored
              // width is sized from the default.
              void pickNodePicture(elementId, size.width);
            }}
          >
            <PhotoIcon aria-hidden className="size-10" />
            <span className="text-xs">{loadFailed ? t('imageNode.loadError') : t('imageNode.clickToSelect')}</span>
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * The comparison only limits re-renders caused by props; changes to the element, the rename or the
 * menu still come through the hooks inside.
 */
export const ImageNode = memo(ImageNodeView, areNodePropsEqual);
