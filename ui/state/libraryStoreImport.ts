// Import of the library folder: which files of its tree are sounds, and their records.
import type { AudioFileCreateResult, LibraryTreeNode, NewAudioFile } from '../../common/records';
import type { WaveformJobFile } from '../playback/waveformQueue';
import type { ImportProgress, ImportResult } from './libraryStore';

export const IMPORTABLE_AUDIO_EXTENSIONS = ['mp3', 'wav', 'ogg', 'flac', 'm4a', 'aac'];

export interface ImportCandidate {
  name: string;
  relativePath: string;
  fullPath: string;
  format: string;
}

/** Sound files of the tree, depth first in tree order. */
export function findImportCandidates(tree: LibraryTreeNode[], libraryPath: string): ImportCandidate[] {
  const candidates: ImportCandidate[] = [];
  const walk = (nodes: LibraryTreeNode[]) => {
    for (const node of nodes) {
      if (node.type === 'folder') {
        if (node.children && node.children.length > 0) walk(node.children);
        continue;
      }
      const dot = node.name.lastIndexOf('.');
      if (dot < 0) continue;
      const format = node.name.slice(dot + 1).toLowerCase();
      if (!IMPORTABLE_AUDIO_EXTENSIONS.includes(format)) continue;
      candidates.push({
        name: node.name.slice(0, dot),
        relativePath: node.path,
        fullPath: `${libraryPath}/${node.path}`,
        format,
      });
    }
  };
  walk(tree);
  return candidates;
}

export interface ImportSteps {
  /** Relative paths that already have a record: those files are skipped. */
  knownPaths: ReadonlySet<string>;
  /** Undefined when the file is gone: it is left out. */
  fileSize(fullPath: string): Promise<number | undefined>;
  /** Null leaves the file to a later reading of the tree: neither imported nor skipped. */
  createRecord(record: NewAudioFile): Promise<AudioFileCreateResult | null>;
  /** The records a group created, for their waveforms. */
  created(records: WaveformJobFile[]): void;
  onProgress?: (progress: ImportProgress) => void;
  /** Runs one group's look-ups and creations, as one piece of work beside other library changes. */
  inGroup?: <T>(work: () => Promise<T>) => Promise<T>;
}

export const IMPORT_GROUP_SIZE = 5;

/**
 * Records the candidates in groups of five. A group's requests go out together: the host answers
 * them in the order they were sent and each create sees the records of the ones before it, so the
 * names come out as if sent one after the other, at a fraction of the round trips. Nothing reloads
 * the record list in between: a reload reads every record, so one per file made the import quadratic.
 */
export async function importCandidates(candidates: ImportCandidate[], steps: ImportSteps): Promise<ImportResult> {
  let imported = 0;
  let skipped = 0;
  for (let start = 0; start < candidates.length; start += IMPORT_GROUP_SIZE) {
    const group = candidates.slice(start, start + IMPORT_GROUP_SIZE).filter((candidate) => {
      const known = steps.knownPaths.has(candidate.relativePath);
      if (known) skipped++;
      return !known;
    });
    const runGroup = steps.inGroup ?? (<T>(work: () => Promise<T>) => work());
    const { toCreate, answers } = await runGroup(async () => {
      const sizes = await Promise.allSettled(group.map((candidate) => steps.fileSize(candidate.fullPath)));
      const toCreate = group.flatMap((candidate, i) => {
        const size = sizes[i]!;
        if (size.status === 'fulfilled') return size.value === undefined ? [] : [{ candidate, size: size.value }];
        console.error('Error importing ' + candidate.name + ':', size.reason);
        return [];
      });
      const answers = await Promise.allSettled(
        toCreate.map(({ candidate, size }) =>
          steps.createRecord({
            name: candidate.name,
            file_path: candidate.fullPath,
            relative_path: candidate.relativePath,
            format: candidate.format,
            size,
            tags: [],
          }),
        ),
      );
      return { toCreate, answers };
    });
    const created: WaveformJobFile[] = [];
    answers.forEach((answer, i) => {
      const { candidate } = toCreate[i]!;
      if (answer.status === 'rejected') {
        console.error('Error importing ' + candidate.name + ':', answer.reason);
        return;
      }
      if (answer.value === null) return;
      imported++;
      if (!answer.value.isDuplicate && typeof answer.value.id === 'number') created.push({ id: answer.value.id, file_path: candidate.fullPath });
    });
    if (created.length > 0) steps.created(created);
    steps.onProgress?.({ current: Math.min(start + IMPORT_GROUP_SIZE, candidates.length), total: candidates.length, imported, skipped });
  }
  return { imported, skipped };
}
