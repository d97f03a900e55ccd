// File names handed out to imports that have not finished copying yet. Imports run interleaved
// (a drop during a dialog import), and the host only knows the names already on disk, so a name
// once given to a file is withheld from every other file until its copy has ended.
import { getHostBridge } from '../../bridge/hostBridge';

const reserved = new Set<string>();

const keyOf = (subFolder: string, fileName: string) => `${subFolder}\u0000${fileName}`;

/** "top (N).wav" for a requested "top.wav"; the counter goes before the last extension. */
export function numberedFileName(fileName: string, counter: number): string {
  const dot = fileName.lastIndexOf('.');
  return dot > 0 ? `${fileName.slice(0, dot)} (${counter})${fileName.slice(dot)}` : `${fileName} (${counter})`;
}

export interface FileNameReservation {
  fileName: string;
  release: () => void;
}

/**
 * A name that is free on disk in the folder and not held by another import, held until released.
 * The check and the hold run without a pause between them, so two imports never get one name.
 */
export async function reserveUniqueFileName(libraryPath: string, subFolder: string, requested: string): Promise<FileNameReservation> {
  const bridge = getHostBridge();
  let candidate = await bridge.getUniqueFileName({ libraryPath, fileName: requested, subFolder });
  for (let counter = 1; reserved.has(keyOf(subFolder, candidate)); counter++) {
    const next = numberedFileName(requested, counter);
    if (reserved.has(keyOf(subFolder, next))) continue;
    if (await bridge.checkFileConflict({ libraryPath, fileName: next, subFolder })) continue;
    candidate = next;
  }
  const key = keyOf(subFolder, candidate);
  reserved.add(key);
  return { fileName: candidate, release: () => reserved.delete(key) };
}
