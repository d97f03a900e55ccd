// Select Folder on the settings screen: the folder dialog stores the choice, then the folder's
// sound files are imported. Nothing is shown: the imported sounds appear in the library views.
import { getHostBridge } from '../bridge/hostBridge';
import { i18n } from '../i18n';
import { useLibraryStore } from '../state/libraryStore';
import { useNotificationStore } from '../state/notificationStore';
import { useSettingsStore } from '../state/settingsStore';

/** Answers the chosen folder, or null when the dialog was cancelled or storing the choice failed. */
export async function chooseLibraryFolderAndImport(): Promise<string | null> {
  const folder = await useSettingsStore.getState().selectAudioLibraryFolder();
  if (!folder) return null;
  try {
    const tree = await getHostBridge().readDirectoryTree(folder);
    if (tree.length > 0) await useLibraryStore.getState().importAudioFilesFromDirectory(tree, folder);
  } catch (error) {
    console.error('Error importing files from folder:', error);
  }
  return folder;
}

/** Open Folder: the file manager at the folder. When it cannot open, the user is told so. */
export async function openLibraryFolder(folder: string): Promise<void> {
  try {
    const result = await getHostBridge().openInFileManager(folder);
    if (result.success) return;
    console.error('Error opening folder:', result.error);
  } catch (error) {
    console.error('Error opening folder:', error);
  }
  useNotificationStore.getState().error(i18n.t('notifications.openInFileManagerFailed'));
}
