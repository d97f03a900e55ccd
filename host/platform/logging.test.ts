/*
 * Checks that log text is cut first by line and then by entry, both in the plain function and
 * through a console-like target whose methods installLogLimits replaces in place.
 */
import { describe, expect, it } from 'vitest';
import { installLogLimits, limitLogText, MAX_LOG_ENTRY, MAX_LOG_LINE } from './logging';

describe('log limits', () => {
  const longPath = '/music/' + 'a'.repeat(10 * 1024 * 1024) + '.wav';

  // The second row sits exactly on the limit and stays whole; 405 characters become 400 plus a
  // note of the 5 dropped.
  it.each([
    ['a short line', 'Error moving file: EACCES', 'Error moving file: EACCES'],
    ['a line of a few hundred characters', 'x'.repeat(MAX_LOG_LINE), 'x'.repeat(MAX_LOG_LINE)],
    ['a long line', 'x'.repeat(MAX_LOG_LINE + 5), `${'x'.repeat(MAX_LOG_LINE)}… (5 more characters)`],
  ])('keeps or cuts %s', (_case, text, expected) => {
    expect(limitLogText(text)).toBe(expected);
  });

  it('cuts an entry of many lines as a whole', () => {
    // These 50,000 characters are in lines of four, so only the entry limit applies: 4000
    // characters plus a note that fits in the 40 spare.
    const entry = limitLogText('line\n'.repeat(10_000));
    expect(entry.length).toBeLessThan(MAX_LOG_ENTRY + 40);
    expect(entry).toMatch(/more characters\)$/);
  });

  it('writes a request error naming a 10 MB path as a short entry that keeps its stack', () => {
    const written: string[] = [];
    // All five methods are needed, because installLogLimits binds each one.
    const target = { log: () => undefined, info: () => undefined, warn: () => undefined, debug: () => undefined, error: (...values: unknown[]) => void written.push(String(values[0])) };
    installLogLimits(target);
    target.error('Error reading audio file:', new Error(`ENOENT: no such file or directory, open '${longPath}'`));
    expect(written).toHaveLength(1);
    expect(written[0]!.length).toBeLessThan(MAX_LOG_ENTRY + 40);
    expect(written[0]).toMatch(/^Error reading audio file: Error: ENOENT: no such file or directory, open '\/music\/aaa/);
    expect(written[0]).toContain('logging.test.ts');
  });
});
