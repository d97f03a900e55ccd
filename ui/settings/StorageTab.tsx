/*
 * Shows the library folder's path with a button to choose a folder and, once one is set, a button
 * to open it. The path comes from the settings store, which SettingsScreen asks to load. Choosing
 * goes through chooseLibraryFolderAndImport, and its returned folder is ignored here: the new path
 * arrives through the store subscription.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FolderArrowDownIcon, FolderOpenIcon } from '@heroicons/react/24/outline';
import { useSettingsStore } from '../state/settingsStore';
import { chooseLibraryFolderAndImport, openLibraryFolder } from './libraryFolderChoice';
import { SettingBlock } from './SettingsParts';

/**
 * Shared by both action buttons; each adds its own colours. The disabled style takes effect only
 * on Select Folder, the one that is ever disabled.
 */
const ACTION_CLASS =
  'flex shrink-0 items-center gap-2 rounded-lg px-4 py-2 text-sm font-medium transition-colors disabled:opacity-60';

export function StorageTab() {
  const { t } = useTranslation();
  // While this is null the placeholder text is shown, the tooltip is left out and there is no Open
  // Folder button.
  const audioLibraryPath = useSettingsStore((state) => state.audioLibraryPath);
  // One choice at a time: a second press while a folder is being read would import it twice over.
  const [isChoosing, setChoosing] = useState(false);

  // Covers the dialog and the import together, so the button stays disabled and marked busy until
  // both are over.
  const chooseFolder = async () => {
    setChoosing(true);
    try {
      await chooseLibraryFolderAndImport();
    } finally {
      // In finally, so that a rejected choice also enables the button again; otherwise it would
      // stay disabled until the tab is mounted anew.
      setChoosing(false);
    }
  };

  return (
    <SettingBlock label={t('settings.storage.audioLibrary')} description={t('settings.storage.folderDescription')}>
      <div className="flex items-center gap-3">
        <div
          data-testid="library-folder-path"
          title={audioLibraryPath ?? undefined}
          className="min-w-0 flex-1 truncate rounded-lg border border-border bg-surface-light px-3 py-2 text-sm"
        >
          {audioLibraryPath ? (
            <span className="font-mono text-text">{audioLibraryPath}</span>
          ) : (
            <span className="text-text-muted italic">{t('settings.storage.notConfigured')}</span>
          )}
        </div>
        <button
          type="button"
          disabled={isChoosing}
          aria-busy={isChoosing}
          className={`${ACTION_CLASS} bg-accent text-on-accent hover:bg-accent-hover`}
          onClick={() => void chooseFolder()}
        >
          <FolderArrowDownIcon aria-hidden className="size-5" />
          {t('settings.storage.selectFolder')}
        </button>
        {audioLibraryPath && (
          <button
            type="button"
            className={`${ACTION_CLASS} border border-border bg-surface-light text-text hover:bg-surface-hover`}
            onClick={() => void openLibraryFolder(audioLibraryPath)}
          >
            <FolderOpenIcon aria-hidden className="size-5" />
            {t('settings.storage.openFolder')}
          </button>
        )}
      </div>
    </SettingBlock>
  );
}
