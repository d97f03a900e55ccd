// A titled note on the canvas: markdown shown formatted, edited in place, resized by its corner.
import { memo, useEffect, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { NodeResizeControl, type NodeProps, type ResizeParams } from '@xyflow/react';
import { DocumentTextIcon } from '@heroicons/react/24/outline';
import { useSceneStore } from '../../state/sceneStore';
import type { CanvasNode } from '../gamePanel/flowElements';
import { areNodePropsEqual, nodeClassName } from '../nodeHelpers';
import { copyWithNotice, nodeActions, NodeMenuButton, NodeTitleField, useNodeHeader } from './NodeHeader';
import { TextNodeMarkdown } from './TextNodeMarkdown';
import { useDebouncedSizeStore } from './useDebouncedSizeStore';
import { copyTextToClipboard } from '../clipboard/systemClipboard';

/**
 * These two bind only while dragging, through the resize control. textNodeSize does not clamp, so
 * a stored size of 120 × 90 is drawn as it is.
 */
export const TEXT_NODE_MIN_WIDTH = 200;
export const TEXT_NODE_MIN_HEIGHT = 150;
export const TEXT_NODE_DEFAULT_WIDTH = 280;
export const TEXT_NODE_DEFAULT_HEIGHT = 200;

/** The drawn size: a missing or zero side takes its default. */
export function textNodeSize(width: number | null | undefined, height: number | null | undefined) {
  // Each side is decided alone: (0, 340) gives 280 × 340. With ?? instead of ||, a stored 0 would
  // pass and collapse that side.
  return { width: width || TEXT_NODE_DEFAULT_WIDTH, height: height || TEXT_NODE_DEFAULT_HEIGHT };
}

const stop = (event: MouseEvent) => event.stopPropagation();

function TextNodeView({ data, selected }: NodeProps<CanvasNode>) {
  const { t } = useTranslation();
  const elementId = data.sceneElementId;
  const updateElementSettings = useSceneStore((state) => state.updateElementSettings);
  const { element, settings, title, menu, rename } = useNodeHeader(elementId, t('textNode.defaultName'));
  // Anything but a string counts as an empty note, so the comparison, the copy and the markdown
  // below can rely on text.
  const content = typeof settings.content === 'string' ? settings.content : '';
  const [isEditing, setEditing] = useState(false);
  const [draft, setDraft] = useState('');
  // Mirrors isEditing but changes at once, without waiting for a render, so endEditing can tell
  // that an edit has already ended.
  const editing = useRef(false);
  const fieldRef = useRef<HTMLTextAreaElement>(null);

  const stored = textNodeSize(element?.width, element?.height);
  const { liveSize, reportSize } = useDebouncedSizeStore(elementId);
  // The live size wins while a resize is being reported and stored; once it is null again the
  // stored size draws the box.
  const size = liveSize ?? stored;

  // Runs after the render that puts the textarea in place. It depends on isEditing alone: running
  // on each draft change would throw the caret to the end at every key.
  useEffect(() => {
    if (!isEditing) return;
    const field = fieldRef.current;
    if (!field) return;
    field.focus();
    field.setSelectionRange(field.value.length, field.value.length);
  }, [isEditing]);

  // The draft is a copy taken now; content that changes in the store during the edit does not
  // enter it.
  const startEditing = () => {
    editing.current = true;
    setDraft(content);
    setEditing(true);
  };
  // The first call ends the edit and later ones do nothing, so a blur that follows Escape cannot
  // save the discarded draft. Leaving the field with the text unchanged writes nothing; turning
  // "a" into "ab" writes once.
  const endEditing = (keep: boolean) => {
    if (!editing.current) return;
    editing.current = false;
    setEditing(false);
    if (keep && draft !== content) void updateElementSettings(elementId, { content: draft }).catch(() => {});
  };
  const onFieldKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key === 'Escape') endEditing(false);
  };

  const onResize = (_event: unknown, params: ResizeParams) => {
    // A zero side is dropped here because the live size is drawn directly, without the defaults
    // textNodeSize would put in.
    if (params.width && params.height) reportSize({ width: params.width, height: params.height });
  };

  const actions = nodeActions({
    t,
    elementId,
    rename,
    onCopy: () => {
      // Copies the stored text, not an open draft. An empty note leaves the clipboard alone and
      // shows no notice.
      if (content !== '') copyWithNotice(copyTextToClipboard(content), t('clipboard.copiedText'));
    },
  });

  return (
    <div
      data-testid="text-node"
      className={`${nodeClassName('text-node', { selected })} relative flex flex-col rounded-lg border border-border bg-surface shadow-md`}
      style={{ width: size.width, height: size.height }}
      {...menu.boxHandlers}
    >
      <NodeResizeControl
        minWidth={TEXT_NODE_MIN_WIDTH}
        minHeight={TEXT_NODE_MIN_HEIGHT}
        onResize={onResize}
        className="!z-10 !size-3 !min-h-0 !min-w-0 !rounded-sm !border-0 !bg-transparent"
      >
        <span
          aria-hidden
          className={`absolute right-0.5 bottom-0.5 size-2.5 rounded-sm ${selected ? 'bg-accent' : 'bg-border'}`}
        />
      </NodeResizeControl>
      <header className="flex h-8 shrink-0 items-center gap-1.5 border-b border-border px-2">
        <DocumentTextIcon aria-hidden className="size-4 shrink-0 text-text-muted" />
        <NodeTitleField rename={rename} title={title} />
        <NodeMenuButton menu={menu} actions={actions} />
      </header>
      <div
        data-testid="text-node-body"
        className="nowheel min-h-0 flex-1 cursor-text overflow-y-auto px-2.5 py-1.5"
        onClick={stop}
        onDoubleClick={(event) => {
          event.stopPropagation();
          // A double click inside the textarea, say to select a word, bubbles up to here. Starting
          // again would reset the draft to the stored text and lose what was typed.
          if (!isEditing) startEditing();
        }}
      >
        {isEditing ? (
          <textarea
            ref={fieldRef}
            value={draft}
            placeholder={t('textNode.placeholder')}
            onChange={(event) => setDraft(event.target.value)}
            onKeyDown={onFieldKeyDown}
            onBlur={() => endEditing(true)}
            onMouseDown={stop}
            onClick={stop}
            className="nodrag h-full w-full resize-none bg-transparent font-mono text-xs text-text outline-none"
          />
        ) : content === '' ? (
          <p className="text-xs text-text-muted italic select-none">{t('textNode.emptyHint')}</p>
        ) : (
          <TextNodeMarkdown content={content} />
        )}
      </div>
    </div>
  );
}

/**
 * The comparison only filters renders coming from the canvas; the store and state hooks inside
 * still redraw the note by themselves.
 */
export const TextNode = memo(TextNodeView, areNodePropsEqual);
