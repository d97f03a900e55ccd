// Which length a sound's shown duration, progress and seeks are measured against.

const positive = (value: number | null | undefined): number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;

/**
 * The record's duration when it has one: it was counted from the decoded samples, while a media
 * player guesses the length of some streams (ADTS, MP3 without a Xing header, chained Ogg) from
 * their first frames and their size. The player's value only while the record has none; 0 when
 * neither is known.
 */
export function soundDuration(recordDuration: number | null | undefined, playerDuration: number | null | undefined): number {
  return positive(recordDuration) || positive(playerDuration);
}
