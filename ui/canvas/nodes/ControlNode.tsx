// A trigger on the canvas: plays nothing itself, but fires the connections that start at it, also
// from a number key.
import { memo, useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { NodeProps } from '@xyflow/react';
import { BoltIcon, HashtagIcon, PlayIcon, StopIcon } from '@heroicons/react/24/outline';
import { BoltIcon as BoltSolidIcon } from '@heroicons/react/24/solid';
import { connectionPlaybackService } from '../../playback/connectionPlaybackService';
import { useSceneStore } from '../../state/sceneStore';
import { copyTextToClipboard } from '../clipboard/systemClipboard';
import type { CanvasNode } from '../gamePanel/flowElements';
import { areNodePropsEqual, nodeClassName } from '../nodeHelpers';
import { controlButtonsEnabled } from './ControlNodeRules';
import { HotkeyDialog } from './HotkeyDialog';
import { NodeHandles } from './NodeHandles';
import { copyWithNotice, nodeActions, NodeMenuButton, NodeTitleField, useNodeHeader } from './NodeHeader';

/**
 * Length of the flash in milliseconds, counted from the press that lights it. It is exported so
 * that the test can move its clock to the exact moment the light goes out.
 */
export const CONTROL_FLASH_MS = 300;

/** Play stops the stopping targets, then starts the sequential ones; Stop only stops. */
export function fireControl(elementId: number, withSequential: boolean): void {
  console.log(withSequential ? 'ControlNode Play:' : 'ControlNode Stop:', elementId);
  // The stopping side has to come first. A sound that is a target of both kinds is then stopped
  // and started again from its beginning; in the reverse order the stop would hit the sound just
  // started.
  connectionPlaybackService.triggerStoppingConnections(elementId);
  if (withSequential) connectionPlaybackService.triggerSequentialConnections(elementId);
}

/**
 * Name and hotkey come from the element's settings and the usable buttons from the scene's
 * connections, while the open dialog and the flash are local to the view. A button press lights
 * the node and then fires the connections, so the flash shows that the control was pressed and
 * says nothing about whether a sound started.
 */
function ControlNodeView({ data, selected }: NodeProps<CanvasNode>) {
  const { t } = useTranslation();
  const elementId = data.sceneElementId;
  const nodeConnections = useSceneStore((state) => state.nodeConnections);
  const updateElementSettings = useSceneStore((state) => state.updateElementSettings);
  const { settings, title, menu, rename } = useNodeHeader(elementId, t('controlNode.defaultName'));
  // Anything but a non-empty string counts as no hotkey, so the badge, the menu label and the
  // dialog get either a usable key or null.
  const hotkey = typeof settings.hotkey === 'string' && settings.hotkey !== '' ? settings.hotkey : null;
  // Worked out again when the connection list or the element changes. One outgoing sequential
  // connection, for example, gives canPlay true and canStop false, so Play works and Stop stays
  // disabled.
  const { canPlay, canStop } = useMemo(() => controlButtonsEnabled(nodeConnections, elementId), [nodeConnections, elementId]);

  const [isDialogOpen, setDialogOpen] = useState(false);

  // One flash per press run: a press while lit does not lengthen it.
  const [isFlashing, setFlashing] = useState(false);
  // Holds the running flash timer, or null when the node is not lit. It is a ref because a press
  // has to see the current value at once and changing it needs no render.
  const flashTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // With an empty dependency list the cleanup is tied to unmounting, so a flash still running then
  // is cancelled and does not set state on a node that has left the canvas.
  useEffect(
    () => () => {
      if (flashTimer.current) clearTimeout(flashTimer.current);
    },
    [],
  );
  const flash = () => {
    setFlashing(true);
    // With presses at 0 and 200 ms the second one returns here and the light goes out at 300 ms. A
    // press at 350 ms finds the ref empty and starts a new flash.
    if (flashTimer.current) return;
    flashTimer.current = setTimeout(() => {
      // The ref is emptied together with the light. If it kept the old timer, the next press would
      // light the node and return early, and nothing would switch it off again.
      flashTimer.current = null;
      setFlashing(false);
    }, CONTROL_FLASH_MS);
  };

  // Shared by both buttons; the flag alone tells Play from Stop. The click is kept from bubbling
  // so that pressing a button does not also count as a click on the node around it.
  const press = (event: MouseEvent, withSequential: boolean) => {
    event.stopPropagation();
    flash();
    fireControl(elementId, withSequential);
  };

  const actions = nodeActions({
    t,
    elementId,
    rename,
    afterRename: [
      {
        icon: HashtagIcon,
        label: hotkey ? t('controlNode.hotkeyAssigned', { key: hotkey }) : t('controlNode.assignHotkey'),
        // Opens the same dialog as the badge. While no key is assigned the badge is not drawn,
        // which leaves this menu entry as the way in.
        onClick: () => setDialogOpen(true),
      },
    ],
    onCopy: () => copyWithNotice(copyTextToClipboard(title), t('clipboard.copiedText')),
  });

  const FlashIcon = isFlashing ? BoltSolidIcon : BoltIcon;
  const buttonClass =
    'flex h-7 flex-1 items-center justify-center gap-1 rounded-md border border-border text-xs transition-colors disabled:cursor-not-allowed disabled:opacity-40';

  return (
    <div
      data-testid="control-node"
      className={`${nodeClassName('control-node', { selected, isPlaying: isFlashing })} relative flex w-40 flex-col gap-1.5 rounded-lg border border-border bg-surface px-2 py-1.5 shadow-md`}
      {...menu.boxHandlers}
    >
      <NodeHandles />
      <header className="flex h-6 items-center gap-1.5">
        <FlashIcon aria-hidden className={`size-4 shrink-0 ${isFlashing ? 'text-accent' : 'text-text-muted'}`} />
        <NodeTitleField rename={rename} title={title} />
        {hotkey && (
          <button
            type="button"
            title={t('controlNode.clickToChangeHotkey')}
            onClick={(event) => {
              event.stopPropagation();
              setDialogOpen(true);
            }}
            className="nodrag rounded border border-accent/60 bg-accent-soft px-1.5 font-mono text-[11px] font-semibold text-accent"
          >
            {hotkey}
          </button>
        )}
        <NodeMenuButton menu={menu} actions={actions} />
      </header>
      <div className="nodrag flex gap-1.5">
        <button
          type="button"
          aria-label={t('common.play')}
          title={t('controlNode.playTooltip')}
          disabled={!canPlay}
          onClick={(event) => press(event, true)}
          className={`${buttonClass} enabled:hover:border-success enabled:hover:text-success`}
        >
          <PlayIcon aria-hidden className="size-4" />
        </button>
        <button
          type="button"
          aria-label={t('common.stop')}
          title={t('controlNode.stopTooltip')}
          disabled={!canStop}
          onClick={(event) => press(event, false)}
          className={`${buttonClass} enabled:hover:border-error enabled:hover:text-error`}
        >
          <StopIcon aria-hidden className="size-4" />
        </button>
      </div>
      {!canPlay && <p className="text-[10px] leading-tight text-text-muted">{t('controlNode.noConnectionsHint')}</p>}
      <HotkeyDialog
        isOpen={isDialogOpen}
        onClose={() => setDialogOpen(false)}
        onSelect={(key) => void updateElementSettings(elementId, { hotkey: key }).catch(() => {})}
        currentHotkey={hotkey}
        sceneElementId={elementId}
      />
    </div>
  );
}

/**
 * The custom comparison decides when new props from the canvas redraw the node. Changes in the
 * scene store still get through, because the view subscribes to them with its own hooks.
 */
export const ControlNode = memo(ControlNodeView, areNodePropsEqual);
