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
