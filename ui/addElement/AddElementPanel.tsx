// The side panel's "Add Element" section: sounds, group presets and new elements, each added to the
// current scene with "+" or dragged onto the canvas.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useTranslation } from 'react-i18next';
import { useShallow } from 'zustand/react/shallow';
import { MagnifyingGlassIcon } from '@heroicons/react/24/outline';
import type { LibraryTreeNode } from '../../common/records';
import { TagsFilter } from '../library/widgets/TagsFilter';
import { useNavigationStore } from '../shell/navigationStore';
import { useLibraryStore } from '../state/libraryStore';
import { useSettingsStore } from '../state/settingsStore';
import { AddElementTreeRow, ROW_PITCH } from './AddElementTreeRow';
import { buildAddElementTree, distinctAudioTags } from './addElementTree';
import { useFolderTreeStore } from './folderTreeStore';
import { drawnRows, visibleRows } from './treeRows';

/** Rows drawn beyond each end of the view, so that a short scroll finds them drawn. */
const OVERSCAN_ROWS = 12;
const NO_TREE: LibraryTreeNode[] = [];

/** The folder tree of the library folder: the last one read at once, read again at each opening. */
function useFolderTree(libraryPath: string | null) {
  const { treePath, folderTree, isLoading, loadTree } = useFolderTreeStore(
    useShallow((state) => ({ treePath: state.treePath, folderTree: state.folderTree, isLoading: state.isLoading, loadTree: state.loadTree })),
  );
  useEffect(() => {
    void loadTree(libraryPath);
  }, [libraryPath, loadTree]);
  const reload = useCallback(() => void loadTree(libraryPath), [libraryPath, loadTree]);
  return { folderTree: treePath === libraryPath ? folderTree : NO_TREE, isLoading, reload };
}

export function AddElementPanel() {
  const { t } = useTranslation();
  const { audioFiles, groupPresets } = useLibraryStore(
    useShallow((state) => ({ audioFiles: state.audioFiles, groupPresets: state.groupPresets })),
  );
  const libraryPath = useSettingsStore((state) => state.audioLibraryPath);
  const { expandedTreeItems, setExpandedTreeItems } = useNavigationStore(
    useShallow((state) => ({ expandedTreeItems: state.expandedTreeItems, setExpandedTreeItems: state.setExpandedTreeItems })),
  );
  const [searchText, setSearchText] = useState('');
  const [chosenTags, setChosenTags] = useState<string[]>([]);
  const [selectedRowId, setSelectedRowId] = useState<string | null>(null);
  const { folderTree, isLoading, reload } = useFolderTree(libraryPath);
  const scrollArea = useRef<HTMLDivElement>(null);
  // The drag image, kept out of the page; it joins the page only for the moment a drag starts.
  const [dragPill] = useState(() => {
    const pill = document.createElement('div');
    pill.dataset.testid = 'add-element-drag-image';
    pill.className =
      'pointer-events-none fixed top-0 -left-[9999px] rounded-full bg-accent px-3 py-1 text-xs font-medium whitespace-nowrap text-on-accent shadow';
    return pill;
  });

  useEffect(() => {
    if (!useSettingsStore.getState().isInitialized) void useSettingsStore.getState().loadSettings();
    void useLibraryStore.getState().loadGroupPresets();
  }, []);

  const audioTags = useMemo(() => distinctAudioTags(audioFiles), [audioFiles]);
  const entries = useMemo(
    () => buildAddElementTree({ audioFiles, groupPresets, libraryPath, folderTree, searchText, chosenTags, t }),
    [audioFiles, groupPresets, libraryPath, folderTree, searchText, chosenTags, t],
  );
  const rows = useMemo(() => visibleRows(entries, expandedTreeItems), [entries, expandedTreeItems]);
  const fileSizes = useMemo(() => {
    const sizes = new Map<string, number>();
    const walk = (nodes: readonly LibraryTreeNode[]) => {
      for (const node of nodes) {
        if (node.type === 'file' && node.size !== undefined) sizes.set(node.path, node.size);
        walk(node.children ?? []);
      }
    };
    walk(folderTree);
    return sizes;
  }, [folderTree]);

  const expanded = useMemo(() => new Set(expandedTreeItems), [expandedTreeItems]);
  const toggleExpanded = useCallback(
    (id: string) => {
      const current = useNavigationStore.getState().expandedTreeItems;
      setExpandedTreeItems(current.includes(id) ? current.filter((item) => item !== id) : [...current, id]);
    },
    [setExpandedTreeItems],
  );

  // Only the rows in or near the view are drawn. The virtualizer's answers are read afresh at each
  // draw and handed on as plain values, never memoized.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollArea.current,
    estimateSize: () => ROW_PITCH,
    overscan: OVERSCAN_ROWS,
    getItemKey: (index) => rows[index]!.entry.id,
  });
  const range = virtualizer.getVirtualItems();
  const drawn = drawnRows(rows, range[0]?.index ?? 0, range.at(-1)?.index ?? -1, ROW_PITCH);

  return (
    <div data-view="addElement" data-testid="add-element-panel" className="flex h-full flex-col">
      <div className="shrink-0 space-y-2 p-3">
        <label className="relative flex items-center">
          <MagnifyingGlassIcon aria-hidden className="pointer-events-none absolute left-2.5 size-4 text-text-muted" />
          <input
            type="text"
            value={searchText}
            placeholder={t('addElement.searchPlaceholder')}
            aria-label={t('addElement.searchPlaceholder')}
            className="h-8 w-full rounded-md border border-border bg-surface-light pr-2 pl-8 text-sm text-text outline-none placeholder:text-text-muted focus:border-accent"
            onChange={(event) => setSearchText(event.target.value)}
          />
        </label>
        {audioTags.length > 0 && (
          <TagsFilter tags={audioTags} selectedTags={chosenTags} onTagsChange={setChosenTags} variant="sidebar" tagsPosition="below" />
        )}
      </div>
      <div ref={scrollArea} role="tree" aria-label={t('nav.addElement')} className="relative min-h-0 flex-1 overflow-y-auto px-2 pb-2">
        <div style={{ height: virtualizer.getTotalSize() }}>
          <div style={{ height: drawn.spaceAbove }} />
          {drawn.rows.map(({ row }) => (
            <AddElementTreeRow
              key={row.entry.id}
              row={row}
              isExpanded={expanded.has(row.entry.id)}
              isSelected={selectedRowId === row.entry.id}
              onSelect={setSelectedRowId}
              isLoading={isLoading}
              dragPill={dragPill}
              fileSize={row.entry.path ? fileSizes.get(row.entry.path) : undefined}
              onToggle={toggleExpanded}
              onRefresh={reload}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
