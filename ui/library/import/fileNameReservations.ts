// File names handed out to the imports under way. Imports run interleaved (a drop during a dialog
// import), and the host only knows the names already on disk, so a name once given to a file is
// withheld from every other file. A name stays held until no import runs any more: an answer of
// the host asked for before a copy ended may still arrive after it.
import { getHostBridge } from '../../bridge/hostBridge';

const reserved = new Set<string>();
let importsRunning = 0;

const keyOf = (subFolder: string, fileName: string) => `${subFolder}\u0000${fileName}`;

/** "top (N).wav" for a requested "top.wav"; the counter goes before the last extension. */
export function numberedFileName(fileName: string, counter: number): string {
  const dot = fileName.lastIndexOf('.');
  return dot > 0 ? `${fileName.slice(0, dot)} (${counter})${fileName.slice(dot)}` : `${fileName} (${counter})`;
}

/** Runs one import; the names it and the imports beside it were given are held until all end. */
export async function withNameReservations<T>(work: () => Promise<T>): Promise<T> {
  importsRunning++;
  try {
    return await work();
  } finally {
    importsRunning--;
    if (importsRunning === 0) reserved.clear();
  }
}

/**
 * A name that is free on disk in the folder and not held by another file, then held. The check
 * and the hold run without a pause between them, so two files never get one name.
 */
export async function reserveUniqueFileName(libraryPath: string, subFolder: string, requested: string): Promise<string> {
  const bridge = getHostBridge();
  let candidate = await bridge.getUniqueFileName({ libraryPath, fileName: requested, subFolder });
  for (let counter = 1; reserved.has(keyOf(subFolder, candidate)); counter++) {
    const next = numberedFileName(requested, counter);
    if (reserved.has(keyOf(subFolder, next))) continue;
    if (await bridge.checkFileConflict({ libraryPath, fileName: next, subFolder })) continue;
    candidate = next;
  }
  reserved.add(keyOf(subFolder, candidate));
  return candidate;
}

/** Whether an import under way holds this relative path: its copy may be on disk before its record. */
export function isReservedPath(relativePath: string): boolean {
  const slash = relativePath.lastIndexOf('/');
  return reserved.has(keyOf(slash < 0 ? '' : relativePath.slice(0, slash), relativePath.slice(slash + 1)));
}
