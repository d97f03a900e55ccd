// The side panel's "Add Element" section: sounds, group presets and new elements, each added to the
// current scene with "+" or dragged onto the canvas.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useShallow } from 'zustand/react/shallow';
import { MagnifyingGlassIcon } from '@heroicons/react/24/outline';
import type { LibraryTreeNode } from '../../common/records';
import { getHostBridge } from '../bridge/hostBridge';
import { TagsFilter } from '../library/widgets/TagsFilter';
import { useNavigationStore } from '../shell/navigationStore';
import { useLibraryStore } from '../state/libraryStore';
import { useSettingsStore } from '../state/settingsStore';
import { AddElementTreeRow } from './AddElementTreeRow';
import { buildAddElementTree, distinctAudioTags, type AddElementTreeEntry } from './addElementTree';

export interface VisibleRow {
  entry: AddElementTreeEntry;
  depth: number;
  /** Position among the top-level rows, for the categories that stay at the top. */
  topIndex: number | null;
}

/** The rows on show: every entry whose parents are all expanded, depth first. */
export function visibleRows(entries: readonly AddElementTreeEntry[], expanded: readonly string[]): VisibleRow[] {
  const open = new Set(expanded);
  const rows: VisibleRow[] = [];
  const walk = (level: readonly AddElementTreeEntry[], depth: number) => {
    level.forEach((entry, index) => {
      rows.push({ entry, depth, topIndex: depth === 0 ? index : null });
      if (entry.children && open.has(entry.id)) walk(entry.children, depth + 1);
    });
  };
  walk(entries, 0);
  return rows;
}

function useFolderTree(libraryPath: string | null) {
  const [folderTree, setFolderTree] = useState<LibraryTreeNode[]>([]);
  const [isLoading, setLoading] = useState(false);
  const latestPath = useRef(libraryPath);
  useEffect(() => {
    latestPath.current = libraryPath;
  });

  const loadTree = useCallback(async () => {
    const folder = latestPath.current;
    if (!folder) {
      setFolderTree([]);
      return;
    }
    setLoading(true);
    try {
      const loaded = await getHostBridge().readDirectoryTree(folder);
      if (latestPath.current !== folder) return;
      setFolderTree(loaded);
    } catch (error) {
      console.error('Error loading directory tree:', error);
      setFolderTree([]);
    } finally {
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    void loadTree();
  }, [libraryPath, loadTree]);
  return { folderTree, isLoading, loadTree };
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
  const { folderTree, isLoading, loadTree } = useFolderTree(libraryPath);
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

  const toggleExpanded = (id: string) =>
    setExpandedTreeItems(expandedTreeItems.includes(id) ? expandedTreeItems.filter((item) => item !== id) : [...expandedTreeItems, id]);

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
      <div role="tree" aria-label={t('nav.addElement')} className="relative min-h-0 flex-1 overflow-y-auto px-2 pb-2">
        {rows.map((row) => (
          <AddElementTreeRow
            key={row.entry.id}
            row={row}
            isExpanded={expandedTreeItems.includes(row.entry.id)}
            isSelected={selectedRowId === row.entry.id}
            onSelect={setSelectedRowId}
            isLoading={isLoading}
            dragPill={dragPill}
            fileSize={row.entry.path ? fileSizes.get(row.entry.path) : undefined}
            onToggle={toggleExpanded}
            onRefresh={() => void loadTree()}
          />
        ))}
      </div>
    </div>
  );
}
