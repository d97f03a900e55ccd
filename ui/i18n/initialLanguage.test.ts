/*
 * Runs the pure choice function over pairs of stored code and system tag. "EN-US" ends in "ru"
 * because the language part is compared case-sensitively, and "en-GB" gives "en" because the
 * region is cut off.
 */
import { describe, expect, it } from 'vitest';
import { chooseInitialLanguage } from './initialLanguage';

describe('chooseInitialLanguage', () => {
  it.each([
    ['en', 'ru-RU', 'en'],
    ['ru', 'en-US', 'ru'],
    ['de', 'en-US', 'de'],
    [null, 'ru-RU', 'ru'],
    [null, 'en-US', 'en'],
    [null, 'en-GB', 'en'],
    [null, 'en', 'en'],
    [null, 'de-DE', 'ru'],
    [null, 'uk-UA', 'ru'],
    [null, 'EN-US', 'ru'],
    [null, '', 'ru'],
    ['', 'en-US', 'en'],
    ['', 'de-DE', 'ru'],
  ])('stored %j on a %j system starts in %j', (stored, system, expected) => {
    expect(chooseInitialLanguage(stored, system)).toBe(expected);
  });
});
