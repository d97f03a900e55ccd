/*
 * Pins the texts for a sound's length, its file size and the age of a database timestamp, mostly
 * at the values where the text changes form. English is set once before the tests, because the age
 * texts are translated through i18n.t. The age tests that depend on the present freeze the clock
 * at NOW and hand over stamps counted back from it or written out; real timers return after each
 * one.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { changeLanguage, i18n } from '../i18n';
import { formatDuration, formatFileSize } from './formatters';
import { formatRelativeTime } from './cards/formatRelativeTime';

const KB = 1024;
const MB = KB * KB;
const GB = MB * KB;

beforeAll(async () => {
  await changeLanguage('en');
});

describe('formatDuration', () => {
  // Parts of a second are cut, not rounded: 3725.4 s is 1 hour, 2 minutes and 5 seconds. Minutes
  // are padded to two digits only when hours stand before them.
  it.each<[number | null | undefined, string]>([
    [undefined, ''],
    [null, ''],
    [Number.NaN, ''],
    [0, '0:00'],
    [59.9, '0:59'],
    [61, '1:01'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3600 + 125.4, '1:02:05'],
    [10 * 3600, '10:00:00'],
  ])('%s s reads "%s"', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('formatFileSize', () => {
  // The unit is settled before rounding: MB - 1 bytes is just under 1024 KB, so it stays in KB and
  // rounds up to "1024 KB".
  it.each<[number | null | undefined, string]>([
    [undefined, ''],
    [Number.NaN, ''],
    [0, '0 B'],
    [1023, '1023 B'],
    [KB, '1 KB'],
    [1.5 * KB, '2 KB'],
    [MB - 1, '1024 KB'],
    [MB, '1.0 MB'],
    [1.5 * MB, '1.5 MB'],
    [1.25 * MB, '1.3 MB'],
    [3 * GB, '3.0 GB'],
    [2 * GB * KB, '2048.0 GB'],
  ])('%s bytes read "%s"', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});

describe('formatRelativeTime', () => {
  // Date.UTC counts months from 0, so this is noon on 15 June, three hours after the 09:00 UTC
  // that each stamp in the zone table means.
  const NOW = Date.UTC(2026, 5, 15, 12, 0, 0);
  const SECOND = 1000;
  const MINUTE = 60 * SECOND;
  const HOUR = 60 * MINUTE;
  const DAY = 24 * HOUR;
  /** The database's own form of a UTC time: date and time separated by a blank, no zone. */
  const dbStamp = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

  afterEach(() => {
    vi.useRealTimers();
  });

  // Days are spans of 24 hours, not calendar dates: 23 hours 59 minutes back is already the
  // previous date, yet still counts in hours.
  it.each<[string, number, string]>([
    ['59 seconds', 59 * SECOND, 'just now'],
    ['61 seconds', 61 * SECOND, '1m ago'],
    ['59 minutes 59 seconds', 59 * MINUTE + 59 * SECOND, '59m ago'],
    ['60 minutes', HOUR, '1h ago'],
    ['23 hours 59 minutes', 23 * HOUR + 59 * MINUTE, '23h ago'],
    ['24 hours', DAY, 'yesterday'],
    ['47 hours 59 minutes', 47 * HOUR + 59 * MINUTE, 'yesterday'],
    ['48 hours', 2 * DAY, '2d ago'],
    ['6 days 23 hours', 6 * DAY + 23 * HOUR, '6d ago'],
    ['5 minutes in the future', -5 * MINUTE, '-1d ago'],
  ])('%s ago reads "%s"', (_name, elapsed, text) => {
    vi.useFakeTimers({ now: NOW });
    expect(formatRelativeTime(dbStamp(NOW - elapsed), i18n.t)).toBe(text);
  });

  it('from 7 days on shows the date in the local numeric form', () => {
    vi.useFakeTimers({ now: NOW });
    const stamp = NOW - 7 * DAY;
    // The expected text is built with the same locale call, so the test holds in any time zone and
    // locale.
    expect(formatRelativeTime(dbStamp(stamp), i18n.t)).toBe(new Date(stamp).toLocaleDateString());
  });

  it.each([
    ['an ending "Z"', '2026-06-15T09:00:00Z', '3h ago'],
    ['a positive offset', '2026-06-15T14:00:00+05:00', '3h ago'],
    ['a negative offset', '2026-06-15T04:00:00-05:00', '3h ago'],
    ['no zone, read as UTC', '2026-06-15 09:00:00', '3h ago'],
  ])('a stamp with %s is read with that zone', (_name, stamp, text) => {
    vi.useFakeTimers({ now: NOW });
    expect(formatRelativeTime(stamp, i18n.t)).toBe(text);
  });

  it.each([[''], [null], [undefined], ['not a time']])('%j gives the empty text', (stamp) => {
    expect(formatRelativeTime(stamp, i18n.t)).toBe('');
  });
});
