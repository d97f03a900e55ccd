// The Sounds tab as far as it is built: the folder panel at the left, the listed sounds at the
// right, and the confirmation of one sound's deletion.
import { useMemo, useState } from 'react';
import type { AudioFile, LibraryTreeNode } from '../../../common/records';
import { useLibraryStore } from '../../state/libraryStore';
import { useNotificationStore } from '../../state/notificationStore';
import { ConfirmDialog } from '../ConfirmDialog';
import { LibraryFolderPanel } from '../folderPanel/LibraryFolderPanel';
import { listedSounds } from './listedSounds';
import { deleteSoundMessage, deleteSoundTitle, soundDeletedNotice } from './soundDeletion';
import { soundTitle } from './soundCardFacts';
import { SoundsList } from './SoundsList';

/**
 * What the dialog needs to describe one deletion. The two counts are taken when the user asks,
 * before anything is deleted.
 */
interface SoundDeletion {
  record: AudioFile;
  isMissing: boolean;
  nodesCount: number;
  groupsCount: number;
}

export function SoundsTabPanel({ tagsSuggestions }: { tagsSuggestions: string[] }) {
  const audioFiles = useLibraryStore((state) => state.audioFiles);
  const [tree, setTree] = useState<LibraryTreeNode[]>([]);
  const [selectedTreePaths, setSelectedTreePaths] = useState<string[]>([]);
  const [expandedTreePaths, setExpandedTreePaths] = useState<string[]>([]);
  // Doubles as the dialog's open state: null means closed, so there is no separate flag to keep in
  // step.
  const [deletion, setDeletion] = useState<SoundDeletion | null>(null);
  const listed = useMemo(() => listedSounds(audioFiles, selectedTreePaths, tree), [audioFiles, selectedTreePaths, tree]);

  // The counts are awaited before the state is set, so the dialog opens with its full message
  // instead of changing while it is read. If counting fails, no dialog opens.
  const askToDelete = async (record: AudioFile, isMissing: boolean) => {
    const { nodesCount, groupsCount } = await useLibraryStore.getState().countRelatedElements(record.id);
    setDeletion({ record, isMissing, nodesCount, groupsCount });
  };
  const confirmDeletion = () => {
    if (!deletion) return;
    // Taken out before the deletion starts: closing the dialog sets the state to null, while the
    // notice still needs the record and the missing flag afterwards.
    const { record, isMissing } = deletion;
    // The notice appears only after the deletion succeeded and uses the counts from its answer,
    // not those shown in the question. A failure is logged and raises no notice.
    useLibraryStore
      .getState()
      .deleteAudioFileWithCleanup(record.id)
      .then((answer) =>
        useNotificationStore.getState().info(soundDeletedNotice(soundTitle(record), answer.deletedNodesCount, answer.deletedGroupsCount, isMissing)),
      )
      .catch((error: unknown) => console.error('Error deleting item:', error));
  };

  // The folder panel fills the tree and the selection, from which the list is derived. With no
  // deletion pending, the dialog still receives a title, the one for a present file, but no
  // message.
  return (
    <div className="flex h-full min-h-0">
      <LibraryFolderPanel
        selectedTreePaths={selectedTreePaths}
        expandedTreePaths={expandedTreePaths}
        onSelectionChange={setSelectedTreePaths}
        onExpandedChange={setExpandedTreePaths}
        onTreeChange={setTree}
      />
      <SoundsList
        audioFiles={listed}
        selectedTreePaths={selectedTreePaths}
        allTagsSuggestions={tagsSuggestions}
        onDeleteClick={(record, isMissing) => void askToDelete(record, isMissing)}
      />
      <ConfirmDialog
        isOpen={deletion !== null}
        onClose={() => setDeletion(null)}
        onConfirm={confirmDeletion}
        title={deleteSoundTitle(deletion?.isMissing ?? false)}
        message={deletion ? deleteSoundMessage(deletion.record, deletion.isMissing, deletion.nodesCount, deletion.groupsCount) : undefined}
      />
    </div>
  );
}
