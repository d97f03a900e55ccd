// A group of audio elements played together: child cards, a drop zone for sounds, a shared volume
// and loop, and the group's own menu with saving as a preset.
import { memo, useMemo, useState, type DragEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useShallow } from 'zustand/react/shallow';
import type { NodeProps } from '@xyflow/react';
import { ArrowDownTrayIcon, BookmarkSquareIcon, RectangleGroupIcon } from '@heroicons/react/24/outline';
import { RectangleGroupIcon as RectangleGroupSolidIcon } from '@heroicons/react/24/solid';
import { useLibraryStore } from '../../state/libraryStore';
import { useNotificationStore } from '../../state/notificationStore';
import { useSceneStore } from '../../state/sceneStore';
import { copyTextToClipboard } from '../clipboard/systemClipboard';
import { GROUP_LAYOUT } from '../constants';
import { ELEMENT_DRAG_TYPE, readDragPayload, recordIdOfDraggedSound } from '../drop/dragPayload';
import type { CanvasNode } from '../gamePanel/flowElements';
import { areNodePropsEqual, getGroupHeight, nodeClassName } from '../nodeHelpers';
import { useHasSequentialConnection } from '../nodeSelectors';
import { InternalAudioNode } from './GroupInternalAudioNode';
import { useGroupPlayback } from './GroupNodePlayback';
import { buildGroupPresetData, groupChildren, groupOutputSet, presetTagSuggestions } from './GroupNodeRules';
import { NodeHandles } from './NodeHandles';
import { PlaybackButtons, VolumeControl } from './NodePlaybackControls';
import { copyWithNotice, nodeActions, NodeMenuButton, NodeTitleField, useNodeHeader } from './NodeHeader';
import { SavePresetDialog, type PresetEntries } from './SavePresetDialog';

/**
 * Used as the group's position while its element is not in the store, so the child cards still
 * receive a position with both coordinates.
 */
const ORIGIN = { position_x: 0, position_y: 0 };

/**
 * Draws the group from three sources: the scene store for children and links, the library store
 * for sound records, and useGroupPlayback for what is playing. Only the dialog state and the drop
 * highlight live here. Adding a sound or toggling an output link goes through the scene store, and
 * the new state comes back through the selectors.
 */
function GroupNodeView({ data, selected }: NodeProps<CanvasNode>) {
  const { t } = useTranslation();
  const groupId = data.sceneElementId;
  const { element: group, title: name, menu, rename } = useNodeHeader(groupId, t('group.defaultName'), { commitUnchanged: true });
  // The shallow comparison hands back the previous array while its items are the same, so a store
  // change that leaves this group's children alone does not redraw the node.
  const children = useSceneStore(useShallow((state) => groupChildren(state.sceneElements, groupId)));
  const links = useSceneStore((state) => state.groupInternalConnections);
  // The set is built outside the selector and kept until the links or the group change, because a
  // selector that returned a new set each time would look changed on every store update.
  const outputSet = useMemo(() => groupOutputSet(links, groupId), [links, groupId]);
  const audioFiles = useLibraryStore((state) => state.audioFiles);
  const fileExistsStatus = useLibraryStore((state) => state.fileExistsStatus);
  const chained = useHasSequentialConnection(groupId);
  // This is the getter itself, not a snapshot: each scene() call reads the store at that moment
  // and subscribes the component to nothing.
  const scene = useSceneStore.getState;

  const playback = useGroupPlayback({ groupId, children, audioFiles, outputSet, chained });
  const showsPlaying = playback.isPlaying;
  // Either condition is enough. A group held by a chain can show as playing with no child live,
  // and a child can be live while the group shows as paused.
  const refusesDrop = showsPlaying || playback.someChildLive;

  const [isPresetDialogOpen, setPresetDialogOpen] = useState(false);
  const [isDropHighlighted, setDropHighlighted] = useState(false);

  // The current link decides the direction: a child in outputSet is unlinked, any other is linked.
  // No local state is set beforehand, so a rejected call leaves nothing to roll back here.
  const toggleOutput = (childId: number) => {
    const action = outputSet.has(childId) ? scene().removeGroupInternalConnection : scene().addGroupInternalConnection;
    void Promise.resolve(action(groupId, childId)).catch(() => {});
  };

  const onDragOver = (event: DragEvent<HTMLDivElement>) => {
    // The zone answers every drag itself, so none of them reaches the canvas.
    event.preventDefault();
    event.stopPropagation();
    // While a drag is still moving, the browser reveals only the types it carries, not their data.
    // The check therefore stops at the type, and onDrop examines the content.
    const accepts = !refusesDrop && event.dataTransfer.types.includes(ELEMENT_DRAG_TYPE);
    event.dataTransfer.dropEffect = accepts ? 'copy' : 'none';
    setDropHighlighted(accepts);
  };
  const onDragLeave = (event: DragEvent<HTMLDivElement>) => {
    event.stopPropagation();
    // Leave events also bubble up from the cards inside the zone. The highlight goes only when the
    // pointer enters something outside it; a null relatedTarget counts as outside, since
    // contains(null) is false.
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setDropHighlighted(false);
  };
  const onDrop = async (event: DragEvent<HTMLDivElement>) => {
    event.preventDefault();
    event.stopPropagation();
    setDropHighlighted(false);
    // Checked again at the drop itself, since playback may have started after the last drag-over
    // event.
    if (refusesDrop) return;
    try {
      // The data must be read before the first await, because the browser empties the drag data
      // once the event has been handled.
      const text = event.dataTransfer.getData(ELEMENT_DRAG_TYPE);
      const payload = text ? readDragPayload(text) : null;
      // Text that cannot be read is an error and ends up in the log below. A drag without this
      // type gives a null payload and leaves quietly at the next line, as does an element that is
      // not audio.
      if (text && !payload) throw new Error('the dropped data is not an element');
      if (payload?.type !== 'audio' || !payload.item || payload.item.id === undefined) return;
      // A library file without a record yet gets one first, as on the canvas.
      const recordId = await recordIdOfDraggedSound(payload.item);
      // Without a record id there is nothing for the new child to refer to, so the drop ends
      // without adding one.
      if (recordId === null) return;
      console.log('Added audio to group:', payload.item.name);
      // The parent id is what makes the new element a child of this group. Its element_id is the
      // library record's id, which the card list below uses to find the sound file.
      await scene().addSceneElement({ element_type: 'audio', element_id: recordId, position_x: 0, position_y: 0, parent_group_id: groupId });
    } catch (error) {
      console.error('Error handling drop on group:', error);
    }
  };

  // The dialog receives the returned promise, so a failed build or save rejects there instead of
  // being swallowed here. If the group has left the store, the promise resolves with nothing
  // saved.
  const savePreset = async ({ name: presetName, description, tags }: PresetEntries) => {
    if (!group) return;
    // Read at the moment of saving, so the preset is built from the library's current records and
    // not from those of the last drawing.
    const library = useLibraryStore.getState();
    const presetData = buildGroupPresetData({
      group,
      name,
      volume: playback.volume.volume,
      children,
      audioFiles: library.audioFiles,
      outputSet,
    });
    // Two names are stored: the preset gets the one typed in the dialog, while preset_data keeps
    // the group's own title. A missing description is stored as null.
    const answer = await library.addGroupPreset({ name: presetName, description: description ?? null, tags, preset_data: presetData });
    const notifications = useNotificationStore.getState();
    // The library may settle on a different name from the one asked for. The notice then shows the
    // final name, so the user can find the preset again.
    if (answer.nameWasChanged) notifications.info(t('notifications.presetNameChanged', { newName: answer.finalName }));
    else notifications.success(t('notifications.groupPresetSaved', { name: presetName }));
  };

  // The delete entry is given playback.stop, which also covers a group playing through its chain;
  // removing the node alone would not call it.
  const actions = nodeActions({
    t,
    elementId: groupId,
    rename,
    renameLabel: t('sceneTabs.rename'),
    onCopy: () => copyWithNotice(copyTextToClipboard(name), t('clipboard.copiedText')),
    beforeDelete: [{ icon: BookmarkSquareIcon, label: t('group.saveAsPreset'), onClick: () => setPresetDialogOpen(true) }],
    onDelete: playback.stop,
  });

  const groupPosition = group ? { position_x: group.position_x, position_y: group.position_y } : ORIGIN;
  // The filled icon follows live children, not the play display. A group held by a chain with no
  // child sounding shows as playing on its buttons but keeps the outlined icon.
  const GroupIcon = playback.someChildLive ? RectangleGroupSolidIcon : RectangleGroupIcon;

  return (
    <div
      data-testid="group-node"
      className={`${nodeClassName('group-node', { selected, isPlaying: playback.someChildLive })} relative flex flex-col rounded-xl bg-surface shadow-lg outline -outline-offset-1 outline-border`}
      style={{ width: GROUP_LAYOUT.FIXED_WIDTH, height: getGroupHeight(children.length) }}
      {...menu.boxHandlers}
    >
      <NodeHandles />
      <header className="flex shrink-0 items-center gap-2 border-b border-border px-3" style={{ height: GROUP_LAYOUT.HEADER_HEIGHT }}>
        <GroupIcon aria-hidden className={`size-5 shrink-0 ${playback.someChildLive ? 'text-accent' : 'text-text-muted'}`} />
        <NodeTitleField rename={rename} title={name} tooltip={t('sceneTabs.rename')} className="text-sm" />
        <NodeMenuButton menu={menu} actions={actions} />
      </header>
      <div
        data-testid="group-drop-zone"
        className={`flex min-h-0 flex-1 flex-col gap-2 px-2 transition-colors ${isDropHighlighted ? 'bg-accent-soft' : ''}`}
        style={{ paddingTop: GROUP_LAYOUT.CONTENT_PADDING, paddingBottom: GROUP_LAYOUT.CONTENT_PADDING }}
        onDragEnter={onDragOver}
        onDragOver={onDragOver}
        onDragLeave={onDragLeave}
        onDrop={(event) => void onDrop(event)}
      >
        {children.length === 0 ? (
          <div
            className={`flex flex-1 flex-col items-center justify-center gap-1 rounded-lg border-2 border-dashed text-xs text-text-muted ${isDropHighlighted ? 'border-accent text-accent' : 'border-border'}`}
          >
            <ArrowDownTrayIcon aria-hidden className="size-6" />
            {t('group.dropAudioHere')}
          </div>
        ) : (
          children.map((child) => {
            // A child may point to a record the library does not hold, and audioFile is then
            // undefined. Such a child is not marked missing: isMissing needs a known record whose
            // file status is exactly false, so a status not yet known does not count either.
            const audioFile = audioFiles.find((file) => file.id === child.element_id);
            return (
              <InternalAudioNode
                key={child.id}
                child={child}
                audioFile={audioFile}
                groupVolume={playback.volume.volume}
                isGroupPlaying={showsPlaying}
                onToggleOutput={toggleOutput}
                isConnectedToOutput={outputSet.has(child.id)}
                groupPosition={groupPosition}
                isMissing={audioFile !== undefined && fileExistsStatus.get(audioFile.id) === false}
              />
            );
          })
        )}
      </div>
      <footer
        className="flex shrink-0 items-center justify-between gap-2 border-t border-border px-3"
        style={{ height: GROUP_LAYOUT.FOOTER_HEIGHT }}
      >
        <PlaybackButtons
          isPlaying={showsPlaying}
          isLooping={playback.isLooping}
          onPlay={playback.play}
          onPause={playback.pause}
          onStop={playback.stop}
          onLoopToggle={playback.toggleLoop}
          disabled={children.length === 0}
          size="md"
        />
        <span data-testid="group-output-count" className="font-mono text-[11px] text-text-muted">
          {`${outputSet.size}/${children.length}`}
        </span>
        <VolumeControl
          volume={playback.volume.volume}
          isMuted={playback.volume.isMuted}
          onVolumeChange={playback.changeVolume}
          onMuteToggle={playback.toggleMute}
          sliderWidth={72}
          size="md"
        />
      </footer>
      {isPresetDialogOpen && (
        <GroupPresetDialog name={name} onClose={() => setPresetDialogOpen(false)} onSave={savePreset} />
      )}
    </div>
  );
}

/** Mounted only while open, so the library's tags are read only then. */
function GroupPresetDialog({ name, onClose, onSave }: { name: string; onClose: () => void; onSave: (entries: PresetEntries) => Promise<void> }) {
  const audioFiles = useLibraryStore((state) => state.audioFiles);
  const presets = useLibraryStore((state) => state.groupPresets);
  // Recomputed only when the records or presets change, so typing in the dialog does not gather
  // the tags again.
  const suggestions = useMemo(() => presetTagSuggestions(audioFiles, presets), [audioFiles, presets]);
  return <SavePresetDialog isOpen onClose={onClose} onSave={onSave} initialName={name} tagSuggestions={suggestions} />;
}

/**
 * The comparison covers only the props from the canvas. Store changes and the hooks' own state
 * still redraw the node when the props count as equal.
 */
export const GroupNode = memo(GroupNodeView, areNodePropsEqual);
