// Shown while no audio library folder is set: choose one, and the sound files already in it are
// taken into the library.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FolderIcon, FolderOpenIcon } from '@heroicons/react/24/outline';
import { getHostBridge } from '../../bridge/hostBridge';
import { useLibraryStore } from '../../state/libraryStore';
import { useSettingsStore } from '../../state/settingsStore';

export interface SelectLibraryFolderPromptProps {
  onFolderSelected?: (path: string) => void;
}

/** Imports the folder's sound files; a failure is logged and the folder stays chosen. */
export async function importChosenFolder(path: string): Promise<void> {
  try {
    const tree = await getHostBridge().readDirectoryTree(path);
    if (tree.length > 0) await useLibraryStore.getState().importAudioFilesFromDirectory(tree, path);
  } catch (error) {
    console.error('Error importing files from folder:', error);
  }
}

export function SelectLibraryFolderPrompt({ onFolderSelected }: SelectLibraryFolderPromptProps) {
  const { t } = useTranslation();
  const [isBusy, setBusy] = useState(false);

  const choose = async () => {
    const path = await useSettingsStore.getState().selectAudioLibraryFolder();
    if (!path) return;
    // Storing the setting may already have replaced this prompt; the import still runs to its end.
    setBusy(true);
    await importChosenFolder(path);
    setBusy(false);
    onFolderSelected?.(path);
  };

  return (
    <div data-testid="select-library-folder" className="flex h-full flex-col items-center justify-center gap-4 p-8 text-center">
      <div className="flex size-20 items-center justify-center rounded-full bg-accent-soft text-accent">
        <FolderOpenIcon aria-hidden className="size-10" />
      </div>
      <h2 className="text-lg font-semibold text-text">{t('library.sounds.selectFolderTitle')}</h2>
      <p className="max-w-md text-sm text-text-muted">{t('library.sounds.selectFolderDescription')}</p>
      <button
        type="button"
        disabled={isBusy}
        className="flex items-center gap-2 rounded-lg bg-accent px-4 py-2 text-sm font-medium text-white transition-colors hover:bg-accent-hover disabled:opacity-60"
        onClick={() => void choose()}
      >
        <FolderIcon aria-hidden className={['size-5', isBusy ? 'animate-pulse' : ''].join(' ')} />
        {isBusy ? t('common.loading') : t('settings.storage.selectFolder')}
      </button>
      <p className="text-xs text-text-muted">{t('library.sounds.selectFolderHint')}</p>
    </div>
  );
}
