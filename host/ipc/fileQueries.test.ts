/*
 * Runs the file requests through an in-process bridge against real files on disk, covering the
 * folder tree, file facts, name conflicts and dialogs. One bridge and one scratch folder serve the
 * whole run, while tests that need files build them in numbered folders of their own. Before each
 * test `console.error` is replaced by a silent spy, so a test can check which failures were
 * logged; after each test the spy and the dialog answers variable are removed. The fixtures use
 * links, `sh` and `rm`, so the run needs a Unix-like system.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { LibraryTreeNode } from '../../common/records';
import { createInProcessBridge } from '../bridge/inProcessBridge';
import { OperationRegistry } from '../bridge/registry';
import { registerFileHandlers } from './fileHandlers';
import { unjournaledFolderMoves } from '../testing/unjournaledFolderMoves';

/**
 * Requests pass through the same registration and registry as in the program, so argument checks
 * take part too. Only the folder move journal is replaced by one from the testing folder.
 */
function fileBridge() {
  const registry = new OperationRegistry();
  registerFileHandlers(registry, unjournaledFolderMoves);
  return createInProcessBridge(registry);
}

/**
 * Made once, before any test sets the dialog answers variable, so the dialog tests rely on that
 * variable being looked up after this point.
 */
const bridge = fileBridge();
const scratch = mkdtempSync(path.join(os.tmpdir(), 'zarvelle-queries-'));
let caseNumber = 0;

/** A fresh folder per test, under one scratch folder removed at the end. */
function freshFolder(): string {
  // The counter rises before use, so the first folder is `case-1`. A test that calls this twice
  // gets two separate folders.
  const folder = path.join(scratch, `case-${++caseNumber}`);
  mkdirSync(folder, { recursive: true });
  return folder;
}

/**
 * Creates missing parent folders as well and returns the full path, so calls can be nested. The
 * default content is five bytes long, which is the size the tree test expects for `ten.ogg`.
 */
function put(root: string, relativePath: string, content: string | Uint8Array = 'sound'): string {
  const fullPath = path.join(root, relativePath);
  mkdirSync(path.dirname(fullPath), { recursive: true });
  writeFileSync(fullPath, content);
  return fullPath;
}

let logged: MockInstance<typeof console.error>;
beforeEach(() => {
  // Keeps expected failures out of the test output while still recording the calls for the
  // assertions.
  logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  logged.mockRestore();
  // Deleted rather than set to undefined, because Node would store the text "undefined". A
  // leftover path would feed one test's answers to the next.
  delete process.env.ZARVELLE_DIALOG_ANSWERS;
});
// GNU rm copes with the deep fixture below, whose paths are longer than the system allows in one call.
afterAll(() => execFileSync('rm', ['-rf', scratch]));

describe('readDirectoryTree', () => {
  it('shows folders first, then sound files, leaving out hidden names, links and other files', async () => {
    const lib = freshFolder();
    put(lib, '.hidden-folder/inside.wav');
    put(lib, '.hidden.wav');
    put(lib, 'notes.txt');
    put(lib, 'LOUD.MP3', 'twelve bytes');
    mkdirSync(path.join(lib, 'empty'));
    put(lib, 'sounds/b.wav', 'bb');
    put(lib, 'sounds/A.flac', 'a');
    put(lib, 'sounds/deeper/c.m4a', 'ccc');
    put(lib, '10/ten.ogg');
    mkdirSync(path.join(lib, '9'));
    symlinkSync(path.join(lib, 'sounds'), path.join(lib, 'link-to-folder'));
    symlinkSync(path.join(lib, 'LOUD.MP3'), path.join(lib, 'link.wav'));

    // Expected ids and paths are relative to the library root, and the extension is in lower case:
    // `LOUD.MP3` gives "mp3".
    const file = (filePath: string, size: number): LibraryTreeNode => ({
      id: filePath,
      name: path.basename(filePath),
      type: 'file',
      path: filePath,
      extension: path.extname(filePath).slice(1).toLowerCase(),
      size,
    });
    const folder = (folderPath: string, children: LibraryTreeNode[]): LibraryTreeNode => ({
      id: folderPath,
      name: path.basename(folderPath),
      type: 'folder',
      path: folderPath,
      children,
    });

    // Array order counts in this comparison. "10" before "9" shows that names are sorted as text,
    // not as numbers, and `deeper` before `A.flac` shows that folders lead on inner levels too.
    // Empty folders stay in the tree.
    expect(await bridge.readDirectoryTree(lib)).toEqual([
      folder('10', [file('10/ten.ogg', 5)]),
      folder('9', []),
      folder('empty', []),
      folder('sounds', [folder('sounds/deeper', [file('sounds/deeper/c.m4a', 3)]), file('sounds/A.flac', 1), file('sounds/b.wav', 2)]),
      file('LOUD.MP3', 12),
    ]);
  });

  it('leaves a level empty when one of its file sizes cannot be read, and keeps the rest of the tree', async () => {
    const lib = freshFolder();
    put(lib, 'keep.wav');
    // A chain of long folder names: the deepest folder can be listed, but the full path of its
    // long-named file is longer than the system accepts, so reading that file's size fails.
    const chain = Array.from({ length: 16 }, (_, i) => `${i}`.padEnd(240, 'x'));
    // Sixteen names of 240 characters with their separators make 3856 characters. With a short
    // temporary folder in front this still fits Linux's limit of 4096, but the 254-character file
    // name added below goes past it.
    const deepest = path.join(lib, 'deep', ...chain);
    // A folder and a readable sound beside the unreadable file: the empty list expected later
    // shows that the whole level is dropped, not just the one file.
    mkdirSync(path.join(deepest, 'sibling-folder'), { recursive: true });
    put(deepest, 'sibling.wav');
    // The shell enters the folder first and creates the file by its bare name; `put` would pass
    // the full path, which is too long for the system.
    execFileSync('sh', ['-c', 'cd "$1" && : > "$2"', 'sh', deepest, `${'y'.repeat(250)}.wav`]);

    const tree = await bridge.readDirectoryTree(lib);

    expect(tree.map((node) => node.path)).toEqual(['deep', 'keep.wav']);
    let node = tree[0];
    // Walks down one level per name and requires exactly one child each time, so `node` ends on
    // the deepest folder.
    for (const name of chain) {
      expect(node.children?.map((child) => child.name)).toEqual([name]);
      node = node.children![0];
    }
    expect(node.children).toEqual([]);
    // The error code proves that the level is empty because of the path length and not for some
    // other reason.
    expect(logged).toHaveBeenCalledWith('Error reading directory:', expect.objectContaining({ code: 'ENAMETOOLONG' }));
  });

  it('removes leftover partial copies not written for ten minutes and keeps younger ones and other hidden files', async () => {
    const lib = freshFolder();
    // Sets the access and modification times back and returns the path, so it can wrap `put`.
    const minutesAgo = (filePath: string, minutes: number) => {
      const when = new Date(Date.now() - minutes * 60_000);
      utimesSync(filePath, when, when);
      return filePath;
    };
    // `n` fills the last digit of the first eight-digit group, so it must be a single digit to
    // keep the identifier's shape.
    const partialName = (n: number) => `.zarvelle-0000000${n}-1111-4222-8333-444444444444.partial`;
    const stale = [minutesAgo(put(lib, partialName(1)), 11), minutesAgo(put(lib, `deep/er/${partialName(2)}`), 600)];
    // Nine minutes here against eleven above places the age limit between the two without
    // depending on the exact second.
    const young = [minutesAgo(put(lib, partialName(3)), 9), put(lib, `deep/${partialName(4)}`)];
    // Old enough to be removed, but the first lacks the identifier between prefix and ending and
    // the second is an ordinary hidden file, so age alone must not be enough.
    const otherHidden = [minutesAgo(put(lib, '.zarvelle-notes.partial'), 600), minutesAgo(put(lib, '.hidden.wav'), 600)];
    put(lib, 'deep/er/kept.wav');

    // `deep` lists a single child although a young partial copy lies beside it: copies that are
    // kept still stay out of the tree.
    expect(await bridge.readDirectoryTree(lib)).toEqual([
      expect.objectContaining({ path: 'deep', children: [expect.objectContaining({ path: 'deep/er', children: [expect.objectContaining({ path: 'deep/er/kept.wav' })] })] }),
    ]);
    expect(stale.filter((filePath) => existsSync(filePath))).toEqual([]);
    expect([...young, ...otherHidden].filter((filePath) => !existsSync(filePath))).toEqual([]);
  });

  // The table holds functions because the library folder does not exist until the test body runs.
  it.each([
    ['a path that does not exist', (lib: string) => path.join(lib, 'missing')],
    ['a file', (lib: string) => put(lib, 'song.wav')],
  ])('answers an empty list for %s', async (_case, chosen) => {
    const lib = freshFolder();
    expect(await bridge.readDirectoryTree(chosen(lib))).toEqual([]);
    expect(logged).toHaveBeenCalledWith('Error reading directory:', expect.any(Error));
  });
});

describe('file facts', () => {
  it('answers metadata, info and the whole content of a file', async () => {
    const lib = freshFolder();
    // The values run from 0 to 250 and start over, out of step with power-of-two block sizes, so a
    // shifted or repeated block would show up in the comparison.
    const bytes = Uint8Array.from({ length: 3000 }, (_, i) => i % 251);
    const song = put(lib, 'Battle Theme.Final.WAV', bytes);

    // Only the last extension is cut from the name, and its letter case is kept, unlike in the
    // tree.
    expect(await bridge.getAudioMetadata(song)).toEqual({ name: 'Battle Theme.Final', path: song, extension: 'WAV', size: 3000 });

    const info = await bridge.getFileInfo(song);
    expect(info).toMatchObject({ size: 3000, isDirectory: false, isFile: true });
    expect(info?.created).toBeInstanceOf(Date);
    expect(info?.modified).toBeInstanceOf(Date);
    expect(Math.abs(info!.modified.getTime() - Date.now())).toBeLessThan(60_000);
    expect(await bridge.getFileInfo(lib)).toMatchObject({ isDirectory: true, isFile: false });

    const content = await bridge.readAudioBuffer(song);
    expect(content).toBeInstanceOf(Uint8Array);
    expect(content?.length).toBe(3000);
    expect([...content!]).toEqual([...bytes]);

    // Null is the normal answer here and not a caught failure, as the check for an empty log
    // confirms.
    expect(await bridge.getAudioDuration(song)).toBeNull();
    expect(logged).not.toHaveBeenCalled();
  });

  // `as const` keeps the request names as literal types, which lets `bridge[request]` below pick a
  // typed method.
  it.each([
    ['getAudioMetadata', 'Error getting file metadata:'],
    ['getFileInfo', 'Error getting file info:'],
    ['readAudioBuffer', 'Error reading audio file:'],
  ] as const)('%s of a missing file logs "%s" and answers null', async (request, logLine) => {
    const missing = path.join(freshFolder(), 'missing.wav');
    expect(await bridge[request](missing)).toBeNull();
    expect(logged).toHaveBeenCalledWith(logLine, expect.objectContaining({ code: 'ENOENT' }));
  });

  it('readAudioBuffer refuses a link named like a sound that leads to another file, in any letter case', async () => {
    const folder = freshFolder();
    const database = put(folder, 'zarvelle.db');
    symlinkSync(database, path.join(folder, 'db.WAV'));
    symlinkSync('/etc/passwd', path.join(folder, 'passwd.mp3'));
    expect(await bridge.readAudioBuffer(path.join(folder, 'db.WAV'))).toBeNull();
    expect(await bridge.readAudioBuffer(path.join(folder, 'passwd.mp3'))).toBeNull();
    // The same file asked for under its own name is refused as well, so the refusal does not
    // depend on the link.
    expect(await bridge.readAudioBuffer(database)).toBeNull();
    expect(logged).toHaveBeenCalledWith('Error reading audio file:', expect.objectContaining({ message: expect.stringContaining('Not a sound or picture file') }));
  });

  it('names a base name that starts with a dot without an extension', async () => {
    const hidden = put(freshFolder(), '.mp3');
    expect(await bridge.getAudioMetadata(hidden)).toMatchObject({ name: '.mp3', extension: '' });
  });

  it('fileExists tells files and folders from missing paths and broken links', async () => {
    const lib = freshFolder();
    const song = put(lib, 'song.wav');
    // The link itself exists but its target does not; the answer must follow the target.
    symlinkSync(path.join(lib, 'gone.wav'), path.join(lib, 'broken.wav'));
    expect(await bridge.fileExists(song)).toBe(true);
    expect(await bridge.fileExists(lib)).toBe(true);
    expect(await bridge.fileExists(path.join(lib, 'missing.wav'))).toBe(false);
    expect(await bridge.fileExists(path.join(lib, 'broken.wav'))).toBe(false);
    expect(await bridge.fileExists('')).toBe(false);
  });
});

describe('checkFileConflict and getFullPath', () => {
  // Only the named folder is searched, not those below it: `inner.wav` lies in `drums`, so it is
  // no conflict at the top level. A missing subfolder means no conflict rather than an error.
  it.each([
    [{ fileName: 'top.wav' }, true],
    [{ fileName: 'top.wav', subFolder: '' }, true],
    [{ fileName: 'inner.wav', subFolder: '' }, false],
    [{ fileName: 'inner.wav', subFolder: 'drums' }, true],
    [{ fileName: 'top.wav', subFolder: 'drums' }, false],
    [{ fileName: 'free.wav', subFolder: 'missing' }, false],
  ])('%o answers %s', async (args, expected) => {
    const lib = freshFolder();
    put(lib, 'top.wav');
    put(lib, 'drums/inner.wav');
    expect(await bridge.checkFileConflict({ libraryPath: lib, ...args })).toBe(expected);
  });

  it('refuses arguments it cannot use', async () => {
    // The cast gets a record without `fileName` past the type checker, so that the check at run
    // time is what rejects it.
    const record = { libraryPath: freshFolder() } as unknown as Parameters<typeof bridge.checkFileConflict>[0];
    await expect(bridge.checkFileConflict(record)).rejects.toThrow('checkFileConflict: argument 1, field fileName: Required');
  });

  it('joins with the system path joining', async () => {
    // Joining also tidies the path: the trailing slash and the "./" step disappear. Neither path
    // has to exist.
    expect(await bridge.getFullPath({ libraryPath: '/music/lib/', relativePath: 'drums/./kick.wav' })).toBe('/music/lib/drums/kick.wav');
  });
});

describe('dialogs answered from the scripted answers file', () => {
  // Each key is a request name and its value the list of answers to give in turn. Call it before
  // the first dialog request of a test; `afterEach` clears the variable.
  function script(answers: object): void {
    const file = path.join(freshFolder(), 'answers.json');
    writeFileSync(file, JSON.stringify(answers));
    process.env.ZARVELLE_DIALOG_ANSWERS = file;
  }

  it('selectAudioFiles answers each scripted choice in order with sizes, then cancels', async () => {
    const lib = freshFolder();
    const first = put(lib, 'a.wav', 'aaaa');
    const second = put(lib, 'Loud.MP3', 'bb');
    // The first answer chooses two files and the second, an empty list, stands for cancelling. The
    // third request below finds no answer left and ends the same way.
    script({ selectAudioFiles: [[first, second], []] });

    expect(await bridge.selectAudioFiles()).toEqual([
      { path: first, name: 'a', extension: 'wav', size: 4 },
      { path: second, name: 'Loud', extension: 'MP3', size: 2 },
    ]);
    expect(await bridge.selectAudioFiles()).toEqual([]);
    expect(await bridge.selectAudioFiles()).toEqual([]);
  });

  it('selectAudioFiles fails when a chosen file cannot be read', async () => {
    // Unlike the file facts above, which log and answer null, this request passes the read error
    // on to the caller.
    script({ selectAudioFiles: [[path.join(freshFolder(), 'vanished.wav')]] });
    await expect(bridge.selectAudioFiles()).rejects.toThrow(/ENOENT/);
  });

  it('selectDirectory and selectImageFiles answer the scripted path, then null when cancelled or out of answers', async () => {
    // These paths need not exist, since the replies carry no size. The third `selectDirectory`
    // call is the one that runs out of answers.
    script({ selectDirectory: ['/music/lib', null], selectImageFiles: ['/pictures/map.final.PNG'] });
    expect(await bridge.selectDirectory()).toBe('/music/lib');
    expect(await bridge.selectDirectory()).toBeNull();
    expect(await bridge.selectDirectory()).toBeNull();
    expect(await bridge.selectImageFiles()).toEqual({ path: '/pictures/map.final.PNG', name: 'map.final', extension: 'PNG' });
    expect(await bridge.selectImageFiles()).toBeNull();
  });

  it.each([
    ['an answers file that is not JSON', 'not json', /Cannot read the scripted dialog answers/],
    ['an answer of the wrong shape', JSON.stringify({ selectDirectory: [['/a']] }), /must be a path or null/],
  ])('fails the request with a clear message for %s', async (_case, content, message) => {
    const file = path.join(freshFolder(), 'answers.json');
    // Written directly instead of through `script`, which turns its input into JSON and so could
    // not produce the malformed file.
    writeFileSync(file, content);
    process.env.ZARVELLE_DIALOG_ANSWERS = file;
    await expect(bridge.selectDirectory()).rejects.toThrow(message);
  });
});
