// Library file requests: dialogs, file facts, the folder tree and the library folder operations.
import type { OperationRegistry } from '../bridge/registry';

export function registerFileHandlers(_registry: OperationRegistry): void {
  // Filled in by the library file service.
}
