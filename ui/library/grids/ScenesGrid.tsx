// The scenes tab: the create tile first, then one card per scene, each opened on the game panel
// from its icon, edited, renamed, selected and deleted in place.
import { useState, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { FilmIcon, PlayIcon } from '@heroicons/react/24/outline';
import type { SceneWithMeta } from '../../../common/records';
import { NAVIGATION_SECTIONS, useNavigationStore } from '../../shell/navigationStore';
import { LIBRARY_TABS } from '../../state/libraryConstants';
import { useSceneStore } from '../../state/sceneStore';
import { LibraryCard } from '../cards/LibraryCard';
import { formatRelativeTime } from '../cards/formatRelativeTime';
import { EmptyGridState, LIBRARY_CARD_HEIGHT, LibraryGrid } from './LibraryGrid';
import { SceneCreateTile } from './SceneCreateTile';
import { useGridCards } from './gridEditing';

export interface ScenesGridProps {
  filteredScenes: SceneWithMeta[];
  onDeleteClick: (sceneId: number, event: MouseEvent) => void;
  allTagsSuggestions?: string[];
}

/**
 * One shared array, so a missing allTagsSuggestions gives the same reference on each render; a
 * default of [] written in the parameters would be a new array every time.
 */
const EMPTY: string[] = [];

/** Opens the scene in its tab and shows the game panel, also when opening failed (it is logged). */
export async function openSceneOnGamePanel(sceneId: number): Promise<void> {
  // Awaited first, so the panel is switched to only after the selection has ended. A rejection
  // here would skip the switch, so the order relies on selectScene resolving after a failure too.
  await useSceneStore.getState().selectScene(sceneId);
  useNavigationStore.getState().setActiveSection(NAVIGATION_SECTIONS.GAME_PANEL);
}

export function ScenesGrid({ filteredScenes, onDeleteClick, allTagsSuggestions = EMPTY }: ScenesGridProps) {
  const { t } = useTranslation();
  // The hook handles edits and renames of existing scenes; creating one runs through
  // SceneCreateTile, with its own fields.
  const cardProps = useGridCards({
    tab: LIBRARY_TABS.SCENES,
    save: (id, changes) => useSceneStore.getState().updateScene(id, changes),
    noticeKey: 'notifications.sceneNameChanged',
    placeholders: {
      name: t('library.scenes.namePlaceholder'),
      description: t('library.scenes.descriptionPlaceholder'),
      tags: t('library.scenes.tagsPlaceholder'),
    },
    tagsSuggestions: allTagsSuggestions,
  });
  // Kept apart from the cards' edit state, so the create form and one card's edit form can be open
  // at the same time.
  const [isCreating, setCreating] = useState(false);

  // There is no early return for an empty list, unlike in the presets grid: the create tile has to
  // stay reachable when no scene is listed. The empty state then spans a full row of the grid.
  return (
    <LibraryGrid testId="scenes-grid">
      <SceneCreateTile isOpen={isCreating} onOpenChange={setCreating} tagsSuggestions={allTagsSuggestions} height={LIBRARY_CARD_HEIGHT} />
      {filteredScenes.length === 0 && (
        <EmptyGridState
          icon={FilmIcon}
          title={t('library.scenes.emptyTitle')}
          description={t('library.scenes.emptyDescription')}
          className="col-span-full"
        />
      )}
      {filteredScenes.map((scene) => {
        // Scene tags are used as an array without parsing; a missing value becomes an empty list
        // for the card and its edit form.
        const tags = scene.tags ?? [];
        // A missing count shows as 0. The time is that of the last update, and an empty time text
        // is dropped together with its bullet.
        const metaInfo = [t('library.scenes.elementsCount', { count: scene.elementsCount ?? 0 }), formatRelativeTime(scene.updated_at, t)]
          .filter(Boolean)
          .join(' • ');
        return (
          <LibraryCard
            key={scene.id}
            {...cardProps({ ...scene, tags }, (event) => onDeleteClick(scene.id, event))}
            metaInfo={metaInfo}
            icon={PlayIcon}
            iconTitle={t('library.actions.openScene')}
            onIconClick={() => void openSceneOnGamePanel(scene.id)}
          />
        );
      })}
    </LibraryGrid>
  );
}
