// For tests of the file operations alone, without a database: folder moves run unwritten.
import type { FolderMoveJournal } from '../ipc/folderOperationJournal';

export const unjournaledFolderMoves: FolderMoveJournal = {
  journaled: (_libraryPath, _oldRelativePath, _newRelativePath, move) => move(),
  recordMoved: () => undefined,
};
