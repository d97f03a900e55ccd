// The canvas node of one audio element: its sound's name, waveform, times, playback controls and
// volume, its actions menu, and the missing-file state with Locate and Recheck.
import { memo, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { NodeProps } from '@xyflow/react';
import { MusicalNoteIcon as MusicalNoteSolidIcon } from '@heroicons/react/24/solid';
import {
  ArrowPathIcon,
  ClipboardDocumentIcon,
  DocumentDuplicateIcon,
  ExclamationTriangleIcon,
  FolderOpenIcon,
  MusicalNoteIcon,
  PencilIcon,
  TrashIcon,
} from '@heroicons/react/24/outline';
import { i18n } from '../../i18n';
import { useLibraryStore } from '../../state/libraryStore';
import { useNotificationStore } from '../../state/notificationStore';
import { useSceneStore } from '../../state/sceneStore';
import { ActionsMenu, type MenuAction } from '../../shell/widgets/ActionsMenu';
import { copyTextToClipboard } from '../clipboard/systemClipboard';
import type { CanvasNode } from '../gamePanel/flowElements';
import { duplicateNodeAbove } from '../gamePanel/canvasStackingStore';
import { areNodePropsEqual, formatTime, nodeClassName } from '../nodeHelpers';
import { useAudioFile, useFileExists, useParsedElement } from '../nodeSelectors';
import { useAudioNodePlayback } from './AudioNodePlayback';
import { audioNodeTitle, renamedTitle } from './AudioNodeRules';
import { NodeHandles } from './NodeHandles';
import { PlaybackButtons, VolumeControl } from './NodePlaybackControls';
import { WaveformView } from './WaveformView';

/**
 * The waveform and the missing-file box share this height, so the node does not change size when
 * its file disappears or comes back.
 */
const WAVEFORM_HEIGHT = 28;

/**
 * Runs outside rendering, so the stores are read through getState and the texts come from the
 * shared i18n object instead of the hook. Either answer of recheckFile gives a notice.
 */
async function recheck(audioFileId: number, name: string): Promise<void> {
  const found = await useLibraryStore.getState().recheckFile(audioFileId);
  const notices = useNotificationStore.getState();
  if (found) notices.success(i18n.t('notifications.fileNowAvailable', { name }));
  else notices.warning(i18n.t('notifications.fileStillMissing', { name }));
}

/**
 * An empty answer ends quietly, and a thrown error is only logged, so the success notice appears
 * just when a path came back.
 */
async function relocate(audioFileId: number, name: string): Promise<void> {
  try {
    const path = await useLibraryStore.getState().relocateFile(audioFileId);
    if (path) useNotificationStore.getState().success(i18n.t('notifications.fileRelocated', { name }));
  } catch (error) {
    console.error('Error relocating file:', error);
  }
}

/**
 * Two ids drive the node. sceneElementId names this placed element and keys its settings,
 * playback, duplication and removal; elementId finds the audio record and the file state, and is
 * what relocate and recheck receive. Playing is left to useAudioNodePlayback, whose display
 * decides the icon, the data attributes and the buttons.
 */
function AudioNodeView({ data, selected }: NodeProps<CanvasNode>) {
  const { t } = useTranslation();
  const { sceneElementId, elementId } = data;
  const element = useParsedElement(sceneElementId);
  const record = useAudioFile(elementId);
  const fileExists = useFileExists(elementId);
  const missing = !fileExists;
  // The element's own display_name wins, then the record's display_name, then the record's name
  // without its last dot-part, then the default. A record named "rain.mp3" with no display names
  // shows as "rain".
  const title = audioNodeTitle(element?.parsedSettings, record);
  const playback = useAudioNodePlayback(sceneElementId, record);
  const { display } = playback;

  const [menuOpen, setMenuOpen] = useState(false);
  const nodeRef = useRef<HTMLDivElement>(null);
  // A right-click on the node while its menu is open closes the menu as an outside press; the
  // context menu event of that click must not open it again. The window sees the press first.
  const rightPressClosedMenu = useRef(false);
  useEffect(() => {
    // The listener lives only while the menu is open, so presses made while it is closed never set
    // the flag.
    if (!menuOpen) return;
    const onPress = (event: MouseEvent) => {
      // Button 2 is the right button. Any other press, or a right press outside this node, writes
      // false, so an older true cannot linger.
      rightPressClosedMenu.current = event.button === 2 && nodeRef.current?.contains(event.target as Node) === true;
    };
    // The capture phase lets this run ahead of handlers deeper in the page, which could otherwise
    // stop the event before it got here. The removal must pass the same flag to match.
    window.addEventListener('mousedown', onPress, true);
    return () => window.removeEventListener('mousedown', onPress, true);
  }, [menuOpen]);
  const toggleMenuByRightClick = () => {
    if (rightPressClosedMenu.current) {
      // The flag counts for one click; clearing it lets the next right-click open the menu again.
      rightPressClosedMenu.current = false;
      setMenuOpen(false);
    } else {
      setMenuOpen((open) => !open);
    }
  };

  const [editing, setEditing] = useState(false);
  const [draft, setDraft] = useState('');
  // Escape closes the field; the blur that may follow must not store the text.
  const renaming = useRef(false);

  const startRename = () => {
    // A ref changes at once, while the editing state changes with a render, so a blur arriving in
    // between already sees the right answer.
    renaming.current = true;
    setDraft(title);
    setEditing(true);
    setMenuOpen(false);
  };
  const cancelRename = () => {
    renaming.current = false;
    setEditing(false);
  };
  const commitRename = () => {
    // Enter and blur both land here. Enter clears the flag through cancelRename, so a blur caused
    // by the field going away returns here and the name is stored once.
    if (!renaming.current) return;
    cancelRename();
    // With the title "Rain", a draft of " Rain " trims to "Rain" and gives null, as does a blank
    // draft; " Storm " gives "Storm".
    const name = renamedTitle(draft, title);
    if (name === null) return;
    // Only display_name is sent, and only for this placed element; the audio record is not touched
    // from here. The field has already closed, so a failure is just logged.
    useSceneStore
      .getState()
      .updateElementSettings(sceneElementId, { display_name: name })
      .catch((error: unknown) => console.error('Error renaming element:', error));
  };
  const onRenameKey = (event: KeyboardEvent<HTMLInputElement>) => {
    // Keeps typed keys from React handlers further up, so the field alone deals with them.
    event.stopPropagation();
    if (event.key === 'Enter') commitRename();
    else if (event.key === 'Escape') cancelRename();
  };

  const remove = () => {
    // Playing ends while the element is still in the scene. This also cancels a pending seek to
    // the start point.
    playback.stop();
    useSceneStore
      .getState()
      .removeSceneElement(sceneElementId)
      .catch((error: unknown) => console.error('Error deleting element:', error));
  };
  const copyPath = async () => {
    if (!record?.file_path) return;
    if (await copyTextToClipboard(record.file_path)) useNotificationStore.getState().success(t('clipboard.copiedPath'));
  };

  const deleteAction: MenuAction = { icon: TrashIcon, label: t('node.delete'), onClick: remove, variant: 'danger' };
  // Rename, copy and duplicate are offered only while the file is present. Delete closes both
  // lists, so an element with a missing file can still be removed.
  const actions: MenuAction[] = missing
    ? [
        { icon: FolderOpenIcon, label: t('library.actions.locateFile'), onClick: () => void relocate(elementId, title) },
        { icon: ArrowPathIcon, label: t('library.actions.recheckFile'), onClick: () => void recheck(elementId, title) },
        deleteAction,
      ]
    : [
        { icon: PencilIcon, label: t('node.rename'), onClick: startRename },
        { icon: ClipboardDocumentIcon, label: t('node.copy'), onClick: () => void copyPath() },
        {
          icon: DocumentDuplicateIcon,
          label: t('node.duplicate'),
          onClick: () =>
            void duplicateNodeAbove(sceneElementId).catch((error: unknown) => console.error('Error duplicating element:', error)),
        },
        deleteAction,
      ];

  // Missing is tested first, so the warning shows even if the display still says playing.
  const Icon = missing ? ExclamationTriangleIcon : display.isPlaying ? MusicalNoteSolidIcon : MusicalNoteIcon;

  return (
    <div
      ref={nodeRef}
      data-testid="audio-node"
      data-playing={display.isPlaying ? 'true' : undefined}
      data-paused={display.isPaused ? 'true' : undefined}
      data-missing={missing ? 'true' : undefined}
      className={`${nodeClassName('compact-node', { isPlaying: display.isPlaying, selected, isError: missing })} group/node flex w-[184px] flex-col gap-1.5 rounded-lg border border-border bg-surface px-2.5 py-2 text-text`}
      onContextMenu={(event) => {
        // Suppresses the browser's own menu; stopping the event keeps context-menu handlers on
        // ancestors from reacting to the same click.
        event.preventDefault();
        event.stopPropagation();
        toggleMenuByRightClick();
      }}
    >
      <NodeHandles />
      <div className="flex min-w-0 items-center gap-1.5">
        <Icon aria-hidden className={`size-4 shrink-0 ${missing ? 'text-error' : 'text-accent'}`} />
        {editing ? (
          <input
            aria-label={t('node.rename')}
            className="nodrag min-w-0 flex-1 rounded border border-accent bg-surface-light px-1 py-0 text-xs text-text outline-none"
            value={draft}
            autoFocus
            onFocus={(event) => event.currentTarget.select()}
            onChange={(event) => setDraft(event.target.value)}
            onKeyDown={onRenameKey}
            onBlur={commitRename}
            onClick={(event) => event.stopPropagation()}
            onDoubleClick={(event) => event.stopPropagation()}
            onMouseDown={(event) => event.stopPropagation()}
          />
        ) : (
          <span
            data-testid="audio-node-title"
            title={t('common.clickToRename')}
            className="min-w-0 flex-1 truncate text-xs font-medium"
            onDoubleClick={(event) => {
              event.stopPropagation();
              startRename();
            }}
          >
            {title}
          </span>
        )}
        <span className={menuOpen ? '' : 'opacity-0 transition-opacity group-hover/node:opacity-100'}>
          <ActionsMenu actions={actions} isOpen={menuOpen} onOpenChange={setMenuOpen} />
        </span>
      </div>
      {missing ? (
        <div
          data-testid="audio-node-missing"
          className="flex items-center justify-center gap-1 rounded bg-error/10 text-[11px] text-error"
          style={{ height: WAVEFORM_HEIGHT }}
        >
          <ExclamationTriangleIcon aria-hidden className="size-3.5" />
          {t('library.sounds.fileMissing')}
        </div>
      ) : (
        <WaveformView
          waveformData={record?.waveform_data}
          currentTime={playback.currentTime}
          duration={playback.shownDuration}
          startPosition={playback.startPosition}
          onSeek={playback.seek}
          onStartPositionChange={playback.setStartPosition}
          height={WAVEFORM_HEIGHT}
          barWidth={2}
          barGap={1}
        />
      )}
      <div className="flex justify-between font-mono text-[10px] text-text-muted tabular-nums">
        <span data-testid="audio-node-time">{formatTime(playback.currentTime)}</span>
        <span data-testid="audio-node-duration">{formatTime(playback.shownDuration)}</span>
      </div>
      <div className="flex items-center justify-between gap-1">
        <PlaybackButtons
          isPlaying={display.isPlaying}
          isLooping={playback.isLooping}
          onPlay={playback.play}
          onPause={playback.pause}
          onStop={playback.stop}
          onLoopToggle={playback.toggleLoop}
          disabled={missing}
          size="sm"
        />
        <VolumeControl
          volume={playback.volume.volume}
          isMuted={playback.volume.isMuted}
          onVolumeChange={playback.changeVolume}
          onMuteToggle={playback.toggleMute}
          sliderWidth={44}
          size="sm"
        />
      </div>
    </div>
  );
}

/**
 * areNodePropsEqual decides which prop changes from the canvas cause a render. The view's own
 * state and store hooks still render it, because memo only filters renders that come from the
 * parent.
 */
export const AudioNode = memo(AudioNodeView, areNodePropsEqual);
