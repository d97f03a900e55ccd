// The tree's menu at the pointer: rename, new folder (folders), reveal, and delete.
import { useTranslation } from 'react-i18next';
import { FolderOpenIcon, FolderPlusIcon, PencilSquareIcon, TrashIcon } from '@heroicons/react/24/outline';
import type { LibraryTreeNode } from '../../../common/records';
import { MenuItem } from '../../shell/widgets/MenuItem';
import { MenuSeparator } from '../../shell/widgets/MenuSeparator';
import { PopoverMenu } from '../../shell/widgets/PopoverMenu';

/**
 * The pointer position and the row belong to one opening of the menu, so they are held together
 * and replaced as one value.
 */
export interface TreeContextMenuState {
  x: number;
  y: number;
  node: LibraryTreeNode;
}

export interface LibraryTreeContextMenuProps {
  /**
   * Null means closed. There is no separate open flag, so the parent closes the menu by setting
   * this back to null.
   */
  menu: TreeContextMenuState | null;
  onClose: () => void;
  onRename: (node: LibraryTreeNode) => void;
  onNewFolder: (node: LibraryTreeNode) => void;
  onShowInFileManager: (node: LibraryTreeNode) => void;
  onDelete: (node: LibraryTreeNode) => void;
}

export function LibraryTreeContextMenu({ menu, onClose, onRename, onNewFolder, onShowInFileManager, onDelete }: LibraryTreeContextMenuProps) {
  const { t } = useTranslation();
  // Undefined while the menu is closed, which also keeps the folder-only entry out, since its test
  // reads `node?.type`.
  const node = menu?.node;
  // Builds the click handler of one entry. The effect gets the node from the current render and
  // runs before `onClose`, so the parent still holds its menu state while the action starts.
  // Closing happens even without a node, but an effect that throws leaves the menu open.
  const run = (effect: (target: LibraryTreeNode) => void) => () => {
    if (node) effect(node);
    onClose();
  };
  return (
    <PopoverMenu isOpen={menu !== null} onClose={onClose} position={menu ? { x: menu.x, y: menu.y } : null}>
      <MenuItem icon={PencilSquareIcon} label={t('node.rename')} onClick={run(onRename)} />
      {node?.type === 'folder' && <MenuItem icon={FolderPlusIcon} label={t('library.sounds.newFolder')} onClick={run(onNewFolder)} />}
      <MenuItem icon={FolderOpenIcon} label={t('common.showInFileManager')} onClick={run(onShowInFileManager)} />
      <MenuSeparator />
      <MenuItem icon={TrashIcon} label={t('common.delete')} variant="danger" onClick={run(onDelete)} />
    </PopoverMenu>
  );
}
