/*
 * Checks that a renamed sound file keeps a sound extension, with the old one's letter case, when
 * the typed name ends in none; "readme" has none to pass on.
 */
import { describe, expect, it } from 'vitest';
import { renamedFileName } from './renameRules';

describe('the name a renamed file gets', () => {
  it.each([
    ['top 3.wav', 'top three', 'top three.wav'],
    ['top.wav', 'Act 2. Battle', 'Act 2. Battle.wav'],
    ['top.WAV', 'loud', 'loud.WAV'],
    ['top.wav', 'loud.mp3', 'loud.mp3'],
    ['top.wav', 'loud.OGG', 'loud.OGG'],
    ['top.wav', 'loud.wma', 'loud.wma'],
    ['top.wav', 'notes.txt', 'notes.txt.wav'],
    ['readme', 'manual', 'manual'],
  ])('%s renamed to "%s" is %s', (oldName, typed, expected) => {
    expect(renamedFileName(oldName, typed)).toBe(expected);
  });
});
