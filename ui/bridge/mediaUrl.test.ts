// The /media address of a path or a file address: the host must get the exact path back, and the token.
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { toMediaUrl } from './mediaUrl';

const TOKEN = 'ab'.repeat(32);
/**
 * The address is relative, so a base is needed to parse it. Reading the parameter turns a bare "+"
 * into a space, so "a+b" survives only if it was escaped.
 */
const paramsOf = (address: string) => new URL(address, 'http://127.0.0.1:17653').searchParams;

describe('toMediaUrl', () => {
  it.each([
    '/music/rain.mp3',
    '/music/Звуки #1/гроза ?x 50% & co.wav',
    '/music/a+b=c;d,e&token=forged.ogg',
    'C:\\Users\\gm\\Music\\storm #2.flac',
  ])('carries %s to the host unchanged, with the token', (filePath) => {
    const address = toMediaUrl(filePath, TOKEN);
    expect(address.startsWith('/media?path=')).toBe(true);
    // A raw "#" would start the fragment and cut off the token behind it.
    expect(address).not.toMatch(/[ #]/);
    expect(paramsOf(address).get('path')).toBe(filePath);
    // getAll shows that "&token=forged" inside a path did not become a second token parameter.
    expect(paramsOf(address).getAll('token')).toEqual([TOKEN]);
  });

  it.each([
    [pathToFileURL('/music/Звуки #1/гроза 50%.wav').href, '/music/Звуки #1/гроза 50%.wav'],
    ['file:///C:/Users/gm/storm%20%232.flac', 'C:/Users/gm/storm #2.flac'],
  ])('turns the file address %s into its path', (address, filePath) => {
    expect(paramsOf(toMediaUrl(address, TOKEN)).get('path')).toBe(filePath);
  });
});
