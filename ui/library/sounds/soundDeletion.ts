// The texts of one sound's deletion: the confirmation's message and the notice afterwards.
import type { AudioFile } from '../../../common/records';
import { i18n } from '../../i18n';
import { soundTitle } from './soundCardFacts';

/**
 * Chooses the translated wording around deleting one sound, by whether its file is missing and by
 * the node and group counts the caller passes in. It neither deletes nor counts anything itself.
 */
export function deleteSoundTitle(isMissing: boolean): string {
  return i18n.t(isMissing ? 'confirmDialog.deleteSoundMissing.title' : 'confirmDialog.deleteSound.title');
}

export function deleteSoundMessage(record: Pick<AudioFile, 'display_name' | 'name'>, isMissing: boolean, nodesCount: number, groupsCount: number): string {
  const texts = isMissing ? 'confirmDialog.deleteSoundMissing' : 'confirmDialog.deleteSound';
  const name = soundTitle(record);
  // Groups are mentioned only along with nodes: 0 nodes and 2 groups still give the plain message.
  if (nodesCount <= 0) return i18n.t(`${texts}.message`, { name });
  const groupsInfo = groupsCount > 0 ? i18n.t(`${texts}.andGroups`, { groupsCount }) : '';
  return i18n.t(`${texts}.messageWithNodes`, { name, nodesCount, groupsInfo });
}

export function soundDeletedNotice(name: string, nodes: number, groups: number, isMissing: boolean): string {
  if (isMissing) {
    return nodes > 0 || groups > 0
      ? i18n.t('notifications.fileDeletedMissingWithCleanup', { name, nodes, groups })
      : i18n.t('notifications.fileDeletedMissing', { name });
  }
  // The case with both counts has to come first: with 3 nodes and 1 group the nodes-only test
  // below would match as well and leave the group out.
  if (nodes > 0 && groups > 0) return i18n.t('notifications.fileDeletedWithCleanup', { name, nodes, groups });
  if (nodes > 0) return i18n.t('notifications.fileDeletedNodesOnly', { name, nodes });
  if (groups > 0) return i18n.t('notifications.fileDeletedGroupsOnly', { name, groups });
  return i18n.t('notifications.fileDeleted', { name });
}
