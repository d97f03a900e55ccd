// What the library tree's gestures mean, apart from the page: which rows show, how a click selects,
// where a dropped row goes, and what a rename may be called.
import type { LibraryTreeNode } from '../../../common/records';

/** The drag payload of a row moved inside the tree. */
export const TREE_ITEM_MIME = 'application/x-tree-item';

export type TreeItemType = LibraryTreeNode['type'];

export interface TreeItemPayload {
  path: string;
  type: TreeItemType;
  name: string;
}

/** The folder that holds a path: the text before its last "/", "" at the top level. */
export function parentFolderOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash === -1 ? '' : path.slice(0, slash);
}

/** The last segment of a path. */
export function baseNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Paths after a rename or move of `from` to `to`: the item itself and everything below it follow. */
export function followMovedPath(paths: readonly string[], from: string, to: string): string[] {
  return paths.map((path) => (path === from ? to : path.startsWith(`${from}/`) ? to + path.slice(from.length) : path));
}

/** Shift only adds; Ctrl/Cmd toggles; a plain click selects the row alone. */
export function treeSelection(
  selected: readonly string[],
  path: string,
  keys: { shift?: boolean; cmdOrCtrl?: boolean },
): string[] {
  if (keys.shift && selected.length > 0) return selected.includes(path) ? [...selected] : [...selected, path];
  if (keys.cmdOrCtrl) return selected.includes(path) ? selected.filter((entry) => entry !== path) : [...selected, path];
  return [path];
}

export function toggleExpanded(expanded: readonly string[], path: string): string[] {
  return expanded.includes(path) ? expanded.filter((entry) => entry !== path) : [...expanded, path];
}

/** The move a row dropped on a row asks for, or none when the item stays where it is. */
export function rowDropTarget(dragged: Pick<TreeItemPayload, 'path' | 'type'>, target: Pick<LibraryTreeNode, 'path' | 'type'>): string | null {
  if (dragged.path === target.path) return null;
  const targetFolder = target.type === 'folder' ? target.path : parentFolderOf(target.path);
  if (parentFolderOf(dragged.path) === targetFolder) return null;
  // A folder never goes into its own sub-folders.
  if (dragged.type === 'folder' && targetFolder.startsWith(`${dragged.path}/`)) return null;
  return targetFolder;
}

/** A drop on the empty part moves a nested item to the top level. */
export function emptyAreaDropTarget(dragged: Pick<TreeItemPayload, 'path'>): string | null {
  return dragged.path.includes('/') ? '' : null;
}

export function readTreePayload(text: string): TreeItemPayload {
  const value: unknown = JSON.parse(text);
  if (!value || typeof value !== 'object') throw new Error('Not a tree item');
  const { path, type, name } = value as Record<string, unknown>;
  if (typeof path !== 'string' || (type !== 'file' && type !== 'folder')) throw new Error('Not a tree item');
  return { path, type, name: typeof name === 'string' ? name : baseNameOf(path) };
}

/** The text a rename starts with selected: a file's name without its extension, else all of it. */
export function renameSelectionEnd(name: string, type: TreeItemType): number {
  const dot = name.lastIndexOf('.');
  return type === 'file' && dot > 0 ? dot : name.length;
}

export type RenameProblem = 'blank' | 'separator';

/** A blank name is ignored; one holding a path separator is refused before the host sees it. */
export function renameProblem(name: string): RenameProblem | null {
  if (name.trim() === '') return 'blank';
  if (name.includes('/') || name.includes('\\')) return 'separator';
  return null;
}

export type TreeRow =
  | { kind: 'node'; node: LibraryTreeNode; level: number; expanded: boolean }
  | { kind: 'newFolder'; parentPath: string; level: number };

/** The rows on screen, in order: expanded folders show the new-folder row (when open there), then their children. */
export function visibleTreeRows(nodes: readonly LibraryTreeNode[], expanded: ReadonlySet<string>, creatingFolderIn: string | null): TreeRow[] {
  const rows: TreeRow[] = [];
  if (creatingFolderIn === '') rows.push({ kind: 'newFolder', parentPath: '', level: 0 });
  const walk = (level: readonly LibraryTreeNode[], depth: number) => {
    for (const node of level) {
      const isOpen = node.type === 'folder' && expanded.has(node.path);
      rows.push({ kind: 'node', node, level: depth, expanded: isOpen });
      if (!isOpen) continue;
      if (creatingFolderIn === node.path) rows.push({ kind: 'newFolder', parentPath: node.path, level: depth + 1 });
      walk(node.children ?? [], depth + 1);
    }
  };
  walk(nodes, 0);
  return rows;
}

/** Depth first, the first node with the path. */
export function findTreeNode(nodes: readonly LibraryTreeNode[], path: string): LibraryTreeNode | null {
  for (const node of nodes) {
    if (node.path === path) return node;
    if (node.children && (path.startsWith(`${node.path}/`))) {
      const found = findTreeNode(node.children, path);
      if (found) return found;
    }
  }
  return null;
}

/**
 * The scroll position that shows row `index` whole in a view `height` high scrolled to `top`, rows
 * starting `offset` below the view's top; null when the row is in view already.
 */
export function scrollTopShowingRow(index: number, rowHeight: number, offset: number, top: number, height: number): number | null {
  const rowTop = offset + index * rowHeight;
  if (rowTop < top) return rowTop;
  if (rowTop + rowHeight > top + height) return rowTop + rowHeight - height;
  return null;
}
