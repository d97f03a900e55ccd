/*
 * Checks how paths are matched to audio records: a single file by relative or full path, a folder
 * by its prefix. It works on plain strings and touches no disk.
 */
import { describe, expect, it } from 'vitest';
import type { AudioFile } from '../../../common/records';
import { recordOfFile, recordsUnderFolder } from './libraryRecords';

const LIBRARY = '/lib';
/**
 * file_path follows relative_path unless a case passes its own.
 */
const record = (id: number, relative_path: string | null, file_path = `${LIBRARY}/${relative_path}`): AudioFile => ({
  id,
  name: `r${id}`,
  file_path,
  relative_path,
  duration: null,
  format: 'wav',
  size: 1,
  created_at: '',
  tags: [],
  waveform_data: null,
  display_name: null,
});

describe('the record of a file', () => {
  // Record 3 has no relative path, so only its full path "/lib/loose/wind.wav" can match.
  const records = [record(1, 'weather/drain.wav'), record(2, 'weather/rain.wav'), record(3, null, `${LIBRARY}/loose/wind.wav`)];
  it.each([
    ['its own relative path', 'weather/rain.wav', 2],
    ['not a record whose path ends alike', 'rain.wav', undefined],
    ['a full path equal to the file', 'loose/wind.wav', 3],
    ['nothing for an unknown file', 'weather/hail.wav', undefined],
  ])('matches by %s', (_name, path, id) => {
    expect(recordOfFile(records, LIBRARY, path)?.id).toBe(id);
  });
});

describe('the records under a folder', () => {
  it('takes the folder and what lies below it, not a folder whose name starts alike', () => {
    // "seaside/waves.wav" does not start with "sea/", and record 4 has no relative path to
    // compare.
    const records = [record(1, 'sea/gulls.wav'), record(2, 'sea/deep/whale.wav'), record(3, 'seaside/waves.wav'), record(4, null)];
    expect(recordsUnderFolder(records, 'sea').map((file) => file.id)).toEqual([1, 2]);
  });
});
