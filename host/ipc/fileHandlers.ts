// Library file requests: dialogs, file facts, the folder tree and the library folder operations.
import type { OperationRegistry } from '../bridge/registry';
import type { FolderMoveJournal } from './folderOperationJournal';
import { registerFileQueries } from './fileQueries';
import { registerLibraryOperations } from './libraryOperations';

export function registerFileHandlers(registry: OperationRegistry, journal: FolderMoveJournal): void {
  registerFileQueries(registry);
  registerLibraryOperations(registry, journal);
}
