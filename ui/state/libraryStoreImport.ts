// Which files of the library folder tree are sounds to import.
import type { LibraryTreeNode } from '../../common/records';

export const IMPORTABLE_AUDIO_EXTENSIONS = ['mp3', 'wav', 'ogg', 'flac', 'm4a', 'aac'];

export interface ImportCandidate {
  name: string;
  relativePath: string;
  fullPath: string;
  format: string;
}

/** Sound files of the tree, depth first in tree order. */
export function findImportCandidates(tree: LibraryTreeNode[], libraryPath: string): ImportCandidate[] {
  const candidates: ImportCandidate[] = [];
  const walk = (nodes: LibraryTreeNode[]) => {
    for (const node of nodes) {
      if (node.type === 'folder') {
        if (node.children && node.children.length > 0) walk(node.children);
        continue;
      }
      const dot = node.name.lastIndexOf('.');
      if (dot < 0) continue;
      const format = node.name.slice(dot + 1).toLowerCase();
      if (!IMPORTABLE_AUDIO_EXTENSIONS.includes(format)) continue;
      candidates.push({
        name: node.name.slice(0, dot),
        relativePath: node.path,
        fullPath: `${libraryPath}/${node.path}`,
        format,
      });
    }
  };
  walk(tree);
  return candidates;
}
