// Which sounds the Sounds tab lists for the rows selected in the folder tree.
import type { AudioFile, LibraryTreeNode } from '../../../common/records';
import { findTreeNode } from '../tree/treeRules';

/**
 * Only sounds inside the library folder: with nothing selected those at its top level; else the
 * selected files and the files directly in the selected folders, each once, in the given order.
 */
export function listedSounds(audioFiles: readonly AudioFile[], selectedPaths: readonly string[], tree: readonly LibraryTreeNode[]): AudioFile[] {
  const inLibrary = audioFiles.filter((file): file is AudioFile & { relative_path: string } => !!file.relative_path);
  if (selectedPaths.length === 0) return inLibrary.filter((file) => !file.relative_path.includes('/'));
  const paths = new Set<string>();
  for (const selected of selectedPaths) {
    const node = findTreeNode(tree, selected);
    if (node?.type === 'file') paths.add(node.path);
    else if (node?.type === 'folder') for (const child of node.children ?? []) if (child.type === 'file') paths.add(child.path);
  }
  return inLibrary.filter((file) => paths.has(file.relative_path));
}

export type EmptyListReason = 'noResults' | 'noFilesInSelection' | 'libraryEmpty';

export interface EmptyListFacts {
  /** The library folder holds sounds, whatever the search, tags and tree selection. */
  libraryHasSounds: boolean;
  /** A search text or chosen tags narrow the list. */
  isFiltered: boolean;
  hasTreeSelection: boolean;
}

/** Why the list shows nothing: a search or tag filter that found nothing is never an empty library. */
export function emptyListReason({ libraryHasSounds, isFiltered, hasTreeSelection }: EmptyListFacts): EmptyListReason {
  if (libraryHasSounds && isFiltered) return 'noResults';
  return hasTreeSelection ? 'noFilesInSelection' : 'libraryEmpty';
}
