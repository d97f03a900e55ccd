// The group presets tab: one card per preset, edited, renamed, selected and deleted in place.
import type { MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { PencilSquareIcon, RectangleGroupIcon, TrashIcon } from '@heroicons/react/24/outline';
import type { GroupPreset } from '../../../common/records';
import { LIBRARY_TABS } from '../../state/libraryConstants';
import { useLibraryStore } from '../../state/libraryStore';
import { LibraryCard } from '../cards/LibraryCard';
import { formatRelativeTime } from '../cards/formatRelativeTime';
import { EmptyGridState, LIBRARY_CARD_HEIGHT, LibraryGrid } from './LibraryGrid';
import { useGridEditing, useSelectionToggle } from './gridEditing';
import { presetChildrenCount, presetTags } from './presetFields';

export interface GroupPresetsGridProps {
  filteredGroupPresets: GroupPreset[];
  onDeleteClick: (preset: GroupPreset, event: MouseEvent) => void;
  allTagsSuggestions?: string[];
}

export function GroupPresetsGrid({ filteredGroupPresets, onDeleteClick, allTagsSuggestions }: GroupPresetsGridProps) {
  const { t } = useTranslation();
  const editing = useGridEditing(
    (id, changes) => useLibraryStore.getState().updateGroupPreset(id, changes),
    'notifications.presetNameChanged',
  );
  const selection = useSelectionToggle(LIBRARY_TABS.GROUPS);

  if (filteredGroupPresets.length === 0) {
    return (
      <EmptyGridState icon={RectangleGroupIcon} title={t('library.groups.emptyTitle')} description={t('library.groups.emptyDescription')} />
    );
  }
  return (
    <LibraryGrid testId="group-presets-grid">
      {filteredGroupPresets.map((preset) => {
        const tags = presetTags(preset);
        const metaInfo = [t('library.groups.itemsCount', { count: presetChildrenCount(preset) }), formatRelativeTime(preset.created_at, t)]
          .filter(Boolean)
          .join(' • ');
        return (
          <LibraryCard
            key={preset.id}
            itemId={preset.id}
            title={preset.name}
            description={preset.description}
            tags={tags}
            metaInfo={metaInfo}
            icon={RectangleGroupIcon}
            height={LIBRARY_CARD_HEIGHT}
            isSelected={selection.isSelected(preset.id)}
            onSelectionToggle={(event) => selection.toggle(preset.id, event)}
            isEditing={editing.editedId === preset.id}
            editState={editing.editState}
            onEditChange={editing.setEditState}
            onEditSave={(saved) => void editing.saveEditing(saved)}
            onEditCancel={editing.cancelEditing}
            showDescription
            editPlaceholders={{
              name: t('library.groups.namePlaceholder'),
              description: t('library.groups.descriptionPlaceholder'),
              tags: t('library.groups.tagsPlaceholder'),
            }}
            tagsSuggestions={allTagsSuggestions}
            titleEditable
            onTitleSave={(name) => void editing.renameFromTitle(preset.id, name)}
            actions={[
              {
                icon: PencilSquareIcon,
                label: t('library.actions.edit'),
                onClick: () => editing.startEditing(preset.id, { name: preset.name, description: preset.description ?? '', tags }),
              },
              { icon: TrashIcon, label: t('library.actions.delete'), variant: 'danger', onClick: (event) => onDeleteClick(preset, event) },
            ]}
          />
        );
      })}
    </LibraryGrid>
  );
}
