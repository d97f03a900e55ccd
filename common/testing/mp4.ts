// Changes to MP4 files made by an encoder, for tests of how the edit list is honoured.

/**
 * The file with its one edit's start (in media samples) and length (in movie ticks) replaced, as
 * an encoder that primes with more samples, or a trimmed file, writes them.
 */
export function withEdit(file: Uint8Array, mediaTime: number, segmentDuration: number): Buffer {
  const edited = Buffer.from(file);
  const at = edited.indexOf('elst');
  // Version 0: version and flags, the entry count, then the one entry's duration and media time.
  if (at < 4 || edited.readUInt8(at + 4) !== 0 || edited.readUInt32BE(at + 8) !== 1) throw new Error('the file has no edit list of one version-0 entry');
  edited.writeUInt32BE(segmentDuration, at + 12);
  edited.writeUInt32BE(mediaTime, at + 16);
  return edited;
}

/**
 * A tone that swells from silence to full over `seconds`, switched off for 0.35 s in every 0.7 s:
 * its edges make a shift of a few milliseconds show in the loudness of every bin.
 */
export const gatedSwell =
  (seconds: number, carrier: (time: number) => number) =>
  (time: number): number =>
    Math.floor(time / 0.35) % 2 === 0 ? carrier(time) * (time / seconds) : 0;
