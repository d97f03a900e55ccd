// The library folder as a tree. Only the rows in view are drawn, so a folder of thousands of files
// opens at once. The tree decides what a gesture means and reports it; it changes nothing on disk.
import { useCallback, useEffect, useMemo, useRef, useState, type DragEvent, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { FolderIcon } from '@heroicons/react/24/outline';
import type { LibraryTreeNode } from '../../../common/records';
import { LibraryFileTreeRow, TREE_ROW_HEIGHT } from './LibraryFileTreeRow';
import { LibraryTreeContextMenu, type TreeContextMenuState } from './LibraryTreeContextMenu';
import { NewFolderRow } from './NewFolderRow';
import {
  emptyAreaDropTarget,
  readTreePayload,
  rowDropTarget,
  scrollTopShowingRow,
  toggleExpanded,
  TREE_ITEM_MIME,
  treeSelection,
  visibleTreeRows,
  type TreeItemPayload,
  type TreeItemType,
} from './treeRules';

/**
 * Flattens the nested library into rows and draws the slice around the scroll position, with two
 * spacers standing in for the rest. The parent owns the tree data, selection, expanded folders and
 * the folder being created; the component keeps only passing state such as the rename text, the
 * drop mark and the open menu. Row events arrive through callbacks that read the newest props from
 * a ref, the functions from treeRules work out the outcome, and the parent is told. A new
 * selection or expansion shows only once the parent passes it back in.
 */
export interface LibraryFileTreeProps {
  treeData: LibraryTreeNode[];
  selectedPaths: string[];
  expandedPaths: string[];
  onSelectionChange: (paths: string[]) => void;
  onExpandedChange: (paths: string[]) => void;
  /**
   * A returned promise keeps the rename input open until it resolves. Blanks around the name
   * arrive as typed.
   */
  onRename: (path: string, newName: string, type: TreeItemType) => Promise<void> | void;
  onDelete: (node: LibraryTreeNode) => void;
  /**
   * An empty targetFolder means the top level of the library.
   */
  onMoveFile: (path: string, targetFolder: string, type: TreeItemType) => void;
  /**
   * Called without a name to ask the parent to open the input row under parentPath, and with a
   * trimmed, non-empty name when the user submits it.
   */
  onNewFolder: (parentPath: string, name?: string) => void;
  onShowInFileManager: (path: string, type: TreeItemType) => void;
  onDragStart?: (event: DragEvent, node: LibraryTreeNode) => void;
  /**
   * Null while no folder is being named. The empty path is the top level, so compare with null
   * instead of testing for truthiness.
   */
  creatingFolderInPath: string | null;
  /**
   * Called after a submit too, since only the parent can close the row.
   */
  onCancelCreateFolder: () => void;
}

/** Rows drawn beyond the visible ones, so that a quick scroll shows no gap. */
const OVERSCAN_ROWS = 10;
/** The space above the first row and below the drop room. */
const TREE_PADDING = 4;
/** Empty space after the last row, so that a full tree still takes drops at its top level. */
const DROP_ROOM_HEIGHT = TREE_ROW_HEIGHT;

/**
 * Null stands both for a drag that isn't the tree's own and for a payload that can't be read, so
 * drop handlers have a single case to skip.
 */
function readDraggedItem(event: DragEvent): TreeItemPayload | null {
  const text = event.dataTransfer.getData(TREE_ITEM_MIME);
  if (!text) return null;
  try {
    return readTreePayload(text);
  } catch (error) {
    console.error('Error parsing drag data:', error);
    return null;
  }
}

/**
 * Browsers withhold the data until the drop, so during a hover only the list of types can tell a
 * tree item from desktop files.
 */
const carriesTreeItem = (event: DragEvent) => event.dataTransfer.types.includes(TREE_ITEM_MIME);

function useViewport() {
  // State instead of a ref: the scroller doesn't exist while the tree is empty, and the effect and
  // callbacks below must follow it when it comes or goes.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const [viewport, setViewport] = useState({ top: 0, height: 0 });
  useEffect(() => {
    if (!element) return;
    // Observing also reports once at the start, which supplies the first measurement.
    const observer = new ResizeObserver(() => setViewport({ top: element.scrollTop, height: element.clientHeight }));
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  const onScroll = useCallback(() => {
    if (element) setViewport({ top: element.scrollTop, height: element.clientHeight });
  }, [element]);
  /** Scrolls so that row `index` shows whole, when it does not; false before the view is laid out. */
  const showRow = useCallback(
    (index: number) => {
      if (!element || !(element.clientHeight > 0)) return false;
      const top = scrollTopShowingRow(index, TREE_ROW_HEIGHT, TREE_PADDING, element.scrollTop, element.clientHeight);
      if (top === null) return true;
      element.scrollTo({ top });
      // Reads the position back because the browser clamps it to the scroll range, and stores it
      // now so that the row is in the drawn slice without waiting for a scroll event.
      setViewport({ top: element.scrollTop, height: element.clientHeight });
      return true;
    },
    [element],
  );
  return { ref: setElement, viewport, onScroll, showRow };
}

export function LibraryFileTree(props: LibraryFileTreeProps) {
  const { treeData, selectedPaths, expandedPaths, creatingFolderInPath } = props;
  const { t } = useTranslation();
  const [renaming, setRenaming] = useState<{ path: string; value: string } | null>(null);
  const [dragOverPath, setDragOverPath] = useState<string | null>(null);
  const [menu, setMenu] = useState<TreeContextMenuState | null>(null);
  const [newFolderName, setNewFolderName] = useState('');
  // Path of the row whose drag started last, until a click on it is swallowed or the timer after
  // the drag clears it.
  const justDragged = useRef<string | null>(null);
  const latest = useRef(props);
  // Runs after each render, so the row callbacks can keep an empty dependency list and a fixed
  // identity and still see current props.
  useEffect(() => {
    latest.current = props;
  });
  const { ref, viewport, onScroll, showRow } = useViewport();

  const expandedSet = useMemo(() => new Set(expandedPaths), [expandedPaths]);
  const selectedSet = useMemo(() => new Set(selectedPaths), [selectedPaths]);
  // Memoised because scrolling and typing render the component again without changing its rows.
  const rows = useMemo(() => visibleTreeRows(treeData, expandedSet, creatingFolderInPath), [treeData, expandedSet, creatingFolderInPath]);

  // Each opening of the new-folder row starts with an empty name.
  const [openedFolderRowIn, setOpenedFolderRowIn] = useState(creatingFolderInPath);
  // Setting state during render makes React start over before anything is painted, so the old name
  // never shows. Without the condition this would loop.
  if (openedFolderRowIn !== creatingFolderInPath) {
    setOpenedFolderRowIn(creatingFolderInPath);
    setNewFolderName('');
  }

  // A newly opened new-folder row is scrolled into view, so that it is drawn and takes the focus.
  const shownFolderRowIn = useRef<string | null>(null);
  const newFolderRowIndex = rows.findIndex((row) => row.kind === 'newFolder');
  useEffect(() => {
    // Closing the row or collapsing its folder clears the mark, so the next opening scrolls again.
    if (creatingFolderInPath === null || newFolderRowIndex < 0) {
      shownFolderRowIn.current = null;
      return;
    }
    // The mark is set only when showRow succeeds; if the scroller wasn't there yet, showRow
    // changes once it is and the effect tries again. Once set, a row index that moves from 5 to 9
    // because a folder above opened doesn't pull the view back.
    if (shownFolderRowIn.current !== creatingFolderInPath && showRow(newFolderRowIndex)) shownFolderRowIn.current = creatingFolderInPath;
  }, [creatingFolderInPath, newFolderRowIndex, showRow]);

  const onRowClick = useCallback((event: MouseEvent, node: LibraryTreeNode) => {
    // The click a drop may produce must neither toggle nor select the dragged row.
    if (justDragged.current === node.path) {
      justDragged.current = null;
      return;
    }
    const current = latest.current;
    if (node.type === 'folder') current.onExpandedChange(toggleExpanded(current.expandedPaths, node.path));
    current.onSelectionChange(treeSelection(current.selectedPaths, node.path, { shift: event.shiftKey, cmdOrCtrl: event.ctrlKey || event.metaKey }));
  }, []);
  const startRename = useCallback((node: LibraryTreeNode) => setRenaming({ path: node.path, value: node.name }), []);
  const onRowContextMenu = useCallback((event: MouseEvent, node: LibraryTreeNode) => setMenu({ x: event.clientX, y: event.clientY, node }), []);
  const onRowDragStart = useCallback((event: DragEvent, node: LibraryTreeNode) => {
    justDragged.current = node.path;
    latest.current.onDragStart?.(event, node);
  }, []);
  const onRowDragEnd = useCallback((node: LibraryTreeNode) => {
    // The delay leaves the mark in place for a click that comes right after the drag. If it stayed
    // for good, the next real click on the row would be lost. The comparison spares the mark of a
    // newer drag.
    setTimeout(() => {
      if (justDragged.current === node.path) justDragged.current = null;
    }, 0);
  }, []);
  const onRowDragOver = useCallback((event: DragEvent, node: LibraryTreeNode) => {
    if (!carriesTreeItem(event)) return;
    event.dataTransfer.dropEffect = 'move';
    setDragOverPath(node.path);
  }, []);
  const onRowDragLeave = useCallback(() => setDragOverPath(null), []);
  const onRowDrop = useCallback((event: DragEvent, node: LibraryTreeNode) => {
    setDragOverPath(null);
    const dragged = readDraggedItem(event);
    if (!dragged) return;
    // The result may be the empty path, the top level, which is a valid target; only null means
    // there is nothing to move.
    const target = rowDropTarget(dragged, node);
    if (target !== null) latest.current.onMoveFile(dragged.path, target, dragged.type);
  }, []);

  const submitRename = async (node: LibraryTreeNode) => {
    const value = renaming?.value ?? '';
    // An empty or unchanged name just closes the input.
    if (value !== '' && value !== node.name) await props.onRename(node.path, value, node.type);
    setRenaming(null);
  };
  const submitNewFolder = () => {
    const name = newFolderName.trim();
    // A name of blanks only is trimmed to nothing and creates no folder, but the row still closes.
    if (name && creatingFolderInPath !== null) props.onNewFolder(creatingFolderInPath, name);
    props.onCancelCreateFolder();
    setNewFolderName('');
  };
  const cancelNewFolder = () => {
    props.onCancelCreateFolder();
    setNewFolderName('');
  };

  const onAreaDrop = (event: DragEvent) => {
    // Keeps the browser from opening a desktop file that is dropped here.
    event.preventDefault();
    setDragOverPath(null);
    const dragged = readDraggedItem(event);
    // Null for an item already at the top level, such as 'rain.wav'. Drops on rows don't get here,
    // because the row stops them.
    if (dragged && emptyAreaDropTarget(dragged) !== null) props.onMoveFile(dragged.path, '', dragged.type);
  };

  // With rows 28 high, a scroll position of 1400 is row 50, so drawing starts at row 40. A view
  // 560 high holds 20 rows, plus 20 spare ones makes 40, so last is 80 and row 79 is the final one
  // drawn.
  const first = Math.max(0, Math.floor(viewport.top / TREE_ROW_HEIGHT) - OVERSCAN_ROWS);
  // Before the first measurement, a window's worth of rows.
  const shownCount = Math.ceil((viewport.height || window.innerHeight) / TREE_ROW_HEIGHT) + 2 * OVERSCAN_ROWS;
  const last = Math.min(rows.length, first + shownCount);

  const menuHandlers = (
    <LibraryTreeContextMenu
      menu={menu}
      onClose={() => setMenu(null)}
      onRename={startRename}
      onNewFolder={(node) => {
        // The folder must be open before its input row is requested, since a collapsed one gives
        // that row no place in the list.
        if (!expandedSet.has(node.path)) props.onExpandedChange([...expandedPaths, node.path]);
        props.onNewFolder(node.path);
      }}
      onShowInFileManager={(node) => props.onShowInFileManager(node.path, node.type)}
      onDelete={props.onDelete}
    />
  );

  // An open input row counts as a row, so this state needs both an empty library and no new folder
  // at its top level. The area still takes drops.
  if (rows.length === 0) {
    return (
      <div
        className="flex h-full flex-col items-center justify-center gap-2 text-sm text-text-muted"
        onDragOver={(event) => event.preventDefault()}
        onDrop={onAreaDrop}
      >
        <FolderIcon aria-hidden className="size-10 opacity-60" />
        {t('library.sounds.folderEmpty')}
        {menuHandlers}
      </div>
    );
  }
  return (
    <div
      ref={ref}
      role="tree"
      aria-multiselectable
      data-testid="library-tree"
      className="h-full overflow-y-auto"
      style={{ paddingTop: TREE_PADDING, paddingBottom: TREE_PADDING }}
      onScroll={onScroll}
      onDragOver={(event) => {
        // An element accepts drops only if its dragover is cancelled.
        event.preventDefault();
        event.dataTransfer.dropEffect = 'move';
      }}
      onDrop={onAreaDrop}
    >
      <div style={{ height: first * TREE_ROW_HEIGHT }} />
      {rows.slice(first, last).map((row) =>
        row.kind === 'newFolder' ? (
          <NewFolderRow
            key={`new-folder:${row.parentPath}`}
            level={row.level}
            value={newFolderName}
            onChange={setNewFolderName}
            onSubmit={submitNewFolder}
            onCancel={cancelNewFolder}
          />
        ) : (
          <LibraryFileTreeRow
            key={row.node.path}
            node={row.node}
            level={row.level}
            isExpanded={row.expanded}
            isSelected={selectedSet.has(row.node.path)}
            isDragOver={dragOverPath === row.node.path}
            isRenaming={renaming?.path === row.node.path}
            renameValue={renaming?.path === row.node.path ? renaming.value : ''}
            onRenameValueChange={(value) => setRenaming({ path: row.node.path, value })}
            onRenameSubmit={() => void submitRename(row.node)}
            onRenameCancel={() => setRenaming(null)}
            onClick={onRowClick}
            onDoubleClick={startRename}
            onContextMenu={onRowContextMenu}
            onDragStart={onRowDragStart}
            onDragEnd={onRowDragEnd}
            onDragOver={onRowDragOver}
            onDragLeave={onRowDragLeave}
            onDrop={onRowDrop}
          />
        ),
      )}
      <div style={{ height: (rows.length - last) * TREE_ROW_HEIGHT + DROP_ROOM_HEIGHT }} />
      {menuHandlers}
    </div>
  );
}
