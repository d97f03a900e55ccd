// One sound of the library: its waveform with the preview's progress, tags and meta line; a sound
// whose file is missing offers locate, recheck and remove instead.
import { memo, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ArrowPathIcon,
  DocumentMagnifyingGlassIcon,
  ExclamationTriangleIcon,
  PlayIcon,
  StopIcon,
  TagIcon,
  TrashIcon,
} from '@heroicons/react/24/outline';
import type { AudioFile } from '../../../common/records';
import { WaveformView } from '../../canvas/nodes/WaveformView';
import type { CardAction } from '../cards/CardActionsButton';
import type { CardEditState } from '../cards/cardEditing';
import { LibraryCard } from '../cards/LibraryCard';
import type { PreviewPlayback } from './usePreview';
import { soundMetaLine, soundTitle } from './soundCardFacts';

/**
 * The ordinary and the missing look share this height, so a card keeps its size in the grid when
 * its file disappears or comes back.
 */
export const SOUND_CARD_HEIGHT = 148;

/**
 * The callbacks that concern one sound take its record as an argument instead of being bound to
 * it, so the list can hand the same object to its cards. Callbacks built per card would be new
 * props on each render and would defeat the memo around the card.
 */
export interface SoundCardHandlers {
  onSelectionToggle: (record: AudioFile, event: MouseEvent) => void;
  onEditTags: (record: AudioFile) => void;
  onEditChange: (state: CardEditState) => void;
  onEditSave: (tags: string[]) => void;
  onEditCancel: () => void;
  onRename: (record: AudioFile, title: string) => void;
  onTogglePreview: (record: AudioFile) => void;
  onSeek: (seconds: number) => void;
  /**
   * The menu entry that was pressed decides isMissing: true from the missing card's remove entry,
   * false from the ordinary delete.
   */
  onDelete: (record: AudioFile, isMissing: boolean) => void;
  onLocate: (record: AudioFile) => void;
  onRecheck: (record: AudioFile) => void;
}

export interface SoundCardProps {
  item: AudioFile;
  isPlaying: boolean;
  isSelected: boolean;
  isEditing: boolean;
  editState: CardEditState;
  /**
   * Read only while isPlaying is true; an idle card passes 0 to the waveform for both time and
   * duration.
   */
  playbackInfo: PreviewPlayback;
  tagsSuggestions?: string[];
  isMissing: boolean;
  handlers: SoundCardHandlers;
}

function SoundCardView({ item, isPlaying, isSelected, isEditing, editState, playbackInfo, tagsSuggestions, isMissing, handlers }: SoundCardProps) {
  const { t } = useTranslation();
  const title = soundTitle(item);
  // The file's presence alone picks the menu. A missing sound gets no tag editing, and a present
  // one gets no locate or recheck. The handlers receive the whole record, because the list also
  // needs its title for notices.
  const actions: CardAction[] = isMissing
    ? [
        { icon: DocumentMagnifyingGlassIcon, label: t('library.actions.locateFile'), onClick: () => handlers.onLocate(item) },
        { icon: ArrowPathIcon, label: t('library.actions.recheckFile'), onClick: () => handlers.onRecheck(item) },
        { icon: TrashIcon, label: t('library.actions.deleteFromLibrary'), variant: 'danger', onClick: () => handlers.onDelete(item, true) },
      ]
    : [
        { icon: TagIcon, label: t('library.actions.editTags'), onClick: () => handlers.onEditTags(item) },
        { icon: TrashIcon, label: t('library.actions.delete'), variant: 'danger', onClick: () => handlers.onDelete(item, false) },
      ];

  // Missing is tested before playing, so a missing sound shows the warning icon even if it is
  // still marked as playing. It also gets no icon click and no title saving, which leaves its menu
  // and selection as the ways to act on it. The waveform accepts seeks only during the preview,
  // and `isPlaying || undefined` leaves the data-interactive attribute out of the DOM instead of
  // writing "false".
  return (
    <LibraryCard
      itemId={item.id}
      title={title}
      tags={item.tags ?? []}
      metaInfo={soundMetaLine(item, isMissing, t)}
      icon={isMissing ? ExclamationTriangleIcon : isPlaying ? StopIcon : PlayIcon}
      iconClassName={isMissing ? 'bg-error/15 text-error' : undefined}
      iconTitle={isMissing ? t('library.sounds.fileMissing') : isPlaying ? t('common.stop') : t('common.play')}
      onIconClick={isMissing ? undefined : () => handlers.onTogglePreview(item)}
      titleEditable={!isMissing}
      onTitleSave={isMissing ? undefined : (next) => handlers.onRename(item, next)}
      isSelected={isSelected}
      onSelectionToggle={(event) => handlers.onSelectionToggle(item, event)}
      actions={actions}
      isEditing={isEditing}
      editState={editState}
      onEditChange={handlers.onEditChange}
      onEditSave={handlers.onEditSave}
      onEditCancel={handlers.onEditCancel}
      showName={false}
      editPlaceholders={{ name: title, tags: t('library.sounds.tagsPlaceholder') }}
      tagsSuggestions={tagsSuggestions}
      height={SOUND_CARD_HEIGHT}
      className={isMissing ? 'border-error/60! opacity-70' : undefined}
    >
      {isMissing ? (
        <div className="flex h-6 items-center gap-1.5 text-xs text-error">
          <ExclamationTriangleIcon aria-hidden className="size-4" />
          {t('library.sounds.fileMissing')}
        </div>
      ) : (
        <div data-testid="sound-card-waveform" data-interactive={isPlaying || undefined}>
          <WaveformView
            waveformData={item.waveform_data}
            currentTime={isPlaying ? playbackInfo.currentTime : 0}
            duration={isPlaying ? playbackInfo.duration : 0}
            onSeek={handlers.onSeek}
            interactive={isPlaying}
            height={24}
            barWidth={2}
            barGap={1}
          />
        </div>
      )}
    </LibraryCard>
  );
}

/**
 * The shallow prop comparison lets a progress tick of one preview redraw one card. It holds only
 * as long as the parent passes stable objects for handlers, editState and playbackInfo.
 */
export const SoundCard = memo(SoundCardView);
