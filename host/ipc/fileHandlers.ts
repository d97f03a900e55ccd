// Library file requests: dialogs, file facts, the folder tree and the library folder operations.
import type { OperationRegistry } from '../bridge/registry';
import { registerFileQueries } from './fileQueries';
import { registerLibraryOperations } from './libraryOperations';

export function registerFileHandlers(registry: OperationRegistry): void {
  registerFileQueries(registry);
  registerLibraryOperations(registry);
}
