// The texts of the delete confirmation of a library file or folder.
import { i18n } from '../../i18n';

export interface DeleteConfirmationFacts {
  type: 'file' | 'folder';
  name: string;
  nodesCount: number;
  groupsCount: number;
}

export function deleteConfirmationTexts({ type, name, nodesCount, groupsCount }: DeleteConfirmationFacts): { title: string; message: string } {
  const texts = type === 'folder' ? 'confirmDialog.deleteFolder' : 'confirmDialog.deleteFile';
  const title = i18n.t(`${texts}.title`);
  if (nodesCount <= 0) return { title, message: i18n.t(`${texts}.message`, { name }) };
  const groupsInfo = groupsCount > 0 ? i18n.t(`${texts}.andGroups`, { groupsCount }) : '';
  return { title, message: i18n.t(`${texts}.messageWithNodes`, { name, nodesCount, groupsInfo }) };
}

/** The confirmation after a finished deletion: cleared only while it still holds that same item. */
export function afterDeletion<T extends { path: string; type: string }>(current: T | null, deleted: { path: string; type: string }): T | null {
  return current && current.path === deleted.path && current.type === deleted.type ? null : current;
}
