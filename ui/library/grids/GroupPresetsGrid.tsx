// The group presets tab: one card per preset, edited, renamed, selected and deleted in place.
import type { MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { RectangleGroupIcon } from '@heroicons/react/24/outline';
import type { GroupPreset } from '../../../common/records';
import { LIBRARY_TABS } from '../../state/libraryConstants';
import { useLibraryStore } from '../../state/libraryStore';
import { LibraryCard } from '../cards/LibraryCard';
import { formatRelativeTime } from '../cards/formatRelativeTime';
import { EmptyGridState, LibraryGrid } from './LibraryGrid';
import { useGridCards } from './gridEditing';
import { presetChildrenCount, presetTags } from './presetFields';

export interface GroupPresetsGridProps {
  filteredGroupPresets: GroupPreset[];
  /**
   * Gets the whole preset, where the scenes grid hands over only an id.
   */
  onDeleteClick: (preset: GroupPreset, event: MouseEvent) => void;
  allTagsSuggestions?: string[];
}

export function GroupPresetsGrid({ filteredGroupPresets, onDeleteClick, allTagsSuggestions }: GroupPresetsGridProps) {
  const { t } = useTranslation();
  // One edit state serves the whole grid, so starting to edit another card replaces what was typed
  // in the first.
  const cardProps = useGridCards({
    tab: LIBRARY_TABS.GROUPS,
    // The store is read when a save happens, so the grid does not subscribe to it; the answer
    // tells the hook whether the name was changed.
    save: (id, changes) => useLibraryStore.getState().updateGroupPreset(id, changes),
    noticeKey: 'notifications.presetNameChanged',
    placeholders: {
      name: t('library.groups.namePlaceholder'),
      description: t('library.groups.descriptionPlaceholder'),
      tags: t('library.groups.tagsPlaceholder'),
    },
    tagsSuggestions: allTagsSuggestions,
  });

  // This exit stands below the hooks, since React needs the same hooks in the same order on each
  // render, also when the list goes from empty to filled.
  if (filteredGroupPresets.length === 0) {
    return (
      <EmptyGridState icon={RectangleGroupIcon} title={t('library.groups.emptyTitle')} description={t('library.groups.emptyDescription')} />
    );
  }
  return (
    <LibraryGrid testId="group-presets-grid">
      {filteredGroupPresets.map((preset) => {
        // The card and its edit form need an array; stored text that is not a JSON array gives no
        // tags.
        const tags = presetTags(preset);
        // An unreadable created_at gives an empty text, which the filter drops, so the line reads
        // "3 items" with no bullet left hanging.
        const metaInfo = [t('library.groups.itemsCount', { count: presetChildrenCount(preset) }), formatRelativeTime(preset.created_at, t)]
          .filter(Boolean)
          .join(' • ');
        return (
          <LibraryCard
            key={preset.id}
            {...cardProps({ ...preset, tags }, (event) => onDeleteClick(preset, event))}
            metaInfo={metaInfo}
            icon={RectangleGroupIcon}
          />
        );
      })}
    </LibraryGrid>
  );
}
