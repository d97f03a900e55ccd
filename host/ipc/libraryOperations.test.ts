/*
 * Runs the changing library requests through an in-process bridge against real files in a
 * temporary folder, and checks both the answer and what is left on disk. Each test builds its own
 * library one level below a case folder, so there is room beside it for sources and for places
 * that must stay untouched. Expected refusals answer a set text without logging, while system
 * failures answer the system's message and log a line; a console spy renewed for each test tells
 * the two apart. The last group tries to leave the library by path and by link, and compares the
 * surroundings before and after.
 */
import {
  chmodSync,
  existsSync,
  linkSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { HostBridge } from '../../common/bridge';
import { LIBRARY_TARGET_NAME_TAKEN, type LibraryOpResult } from '../../common/records';
import { createInProcessBridge } from '../bridge/inProcessBridge';
import { OperationRegistry } from '../bridge/registry';
import { registerFileHandlers } from './fileHandlers';
import { unjournaledFolderMoves } from '../testing/unjournaledFolderMoves';
import { LIBRARY_PATH_NOT_ABSOLUTE, LINK_OUTSIDE_LIBRARY, PATH_OUTSIDE_LIBRARY } from './libraryPaths';

/**
 * Every library, source file and trashed entry of these tests lies below this folder, so removing
 * it once at the end clears them all.
 */
const scratch = mkdtempSync(path.join(os.tmpdir(), 'zarvelle-library-'));
// The trash goes to a temporary freedesktop trash; home on the same device keeps it there.
const dataHome = path.join(scratch, 'data-home');
// Static imports have already run when this line is reached, so the two variables affect just the
// code that reads them later, when a request is made.
process.env.XDG_DATA_HOME = dataHome;
process.env.HOME = scratch;

/**
 * Registers the file handlers alone and passes them unjournaled folder moves, so these tests set
 * up no database.
 */
function fileBridge(): HostBridge {
  const registry = new OperationRegistry();
  registerFileHandlers(registry, unjournaledFolderMoves);
  return createInProcessBridge(registry);
}
/**
 * One bridge serves all tests. They stay apart because each passes its own library path with every
 * request.
 */
const bridge = fileBridge();

/**
 * Numbers the case folders. A test may read it after calling library() to find the folder it was
 * just given, and a test that builds its own path must raise it itself.
 */
let caseNumber = 0;
/** A library folder of its own for each test, with the given files. */
function library(files: Record<string, string> = {}): string {
  // The library sits in "lib" below the case folder, so path.dirname(lib) is a place outside the
  // library that still belongs to this test alone.
  const lib = path.join(scratch, `case-${++caseNumber}`, 'lib');
  mkdirSync(lib, { recursive: true });
  for (const [relativePath, content] of Object.entries(files)) put(lib, relativePath, content);
  return lib;
}
/**
 * Makes the missing parents first and replaces a file that is already there. The full path comes
 * back so that it can serve as a sourcePath.
 */
function put(root: string, relativePath: string, content = 'sound'): string {
  const fullPath = path.join(root, relativePath);
  mkdirSync(path.dirname(fullPath), { recursive: true });
  writeFileSync(fullPath, content);
  return fullPath;
}
/** Every entry below a folder, "/"-separated, with the content of files. */
function contents(root: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const entry of readdirSync(root, { recursive: true, withFileTypes: true })) {
    const fullPath = path.join(entry.parentPath, entry.name);
    // Turns the platform's separators into "/", so the expected keys can be written the same way
    // everywhere.
    const relativePath = path.relative(root, fullPath).split(path.sep).join('/');
    // Reading follows links and would fail on one that leads to a folder or to nothing. Trees with
    // links are therefore compared with snapshot() further down.
    found[relativePath] = entry.isDirectory() ? '<folder>' : readFileSync(fullPath, 'utf8');
  }
  return found;
}

let logged: MockInstance<typeof console.error>;
// Keeps expected log lines out of the test output and records them. A new spy for each test means
// "not called" speaks of that test alone.
beforeEach(() => {
  logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => logged.mockRestore());
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe('copyToLibrary and moveToLibrary', () => {
  it.each(['copyToLibrary', 'moveToLibrary'] as const)('%s copies into a new sub-folder and leaves the source', async (request) => {
    const lib = library();
    const source = put(path.dirname(lib), 'outside/rain.wav', 'rain');

    // The requested name differs from the source's "rain.wav" in its capital letter, which shows
    // that fileName decides what the copy is called. Neither part of "weather/wet" exists yet.
    const result = await bridge[request]({ sourcePath: source, libraryPath: lib, fileName: 'Rain.wav', subFolder: 'weather/wet' });

    // The relative path uses "/" on every platform, while the full path uses the platform's own
    // separator.
    expect(result).toEqual({ success: true, relativePath: 'weather/wet/Rain.wav', fullPath: path.join(lib, 'weather', 'wet', 'Rain.wav') });
    expect(contents(lib)).toEqual({ weather: '<folder>', 'weather/wet': '<folder>', 'weather/wet/Rain.wav': 'rain' });
    // Holds for moveToLibrary as well: despite its name, the source must still be there
    // afterwards.
    expect(readFileSync(source, 'utf8')).toBe('rain');
  });

  it.each([
    ['a file', { 'rain.wav': 'old' }],
    ['a folder', { 'rain.wav/inside.wav': 'kept' }],
  ])('answers the taken-name text onto %s of that name and touches nothing', async (_case, files) => {
    // Both requests run inside one test, each on a library of its own, so the first cannot
    // influence the second.
    for (const request of ['copyToLibrary', 'moveToLibrary'] as const) {
      const lib = library(files);
      const source = put(path.dirname(lib), 'new.wav', 'new');

      expect(await bridge[request]({ sourcePath: source, libraryPath: lib, fileName: 'rain.wav' })).toEqual({
        success: false,
        error: LIBRARY_TARGET_NAME_TAKEN,
      });
      // Compares with a second library built from the same files, which shows that the entry
      // holding the name kept its kind and its content.
      expect(contents(lib)).toEqual(contents(library(files)));
      expect(readFileSync(source, 'utf8')).toBe('new');
      // A taken name is an ordinary answer that the caller can act on, so it must not appear in
      // the log as an error.
      expect(logged).not.toHaveBeenCalled();
    }
  });

  it('lets only one of many copies to one name at once take it, and refuses the others untouched', async () => {
    const lib = library();
    // Each source has its own content, so the file that lands tells which request wrote it.
    const sources = Array.from({ length: 12 }, (_, i) => put(path.dirname(lib), `in/${i}.wav`, `content ${i}`));

    // All twelve requests are started before any is awaited. Even positions copy and odd ones
    // move, so the two requests also compete with each other for the name.
    const results = await Promise.all(
      sources.map((sourcePath, i) => bridge[i % 2 ? 'moveToLibrary' : 'copyToLibrary']({ sourcePath, libraryPath: lib, fileName: 'drum.wav' })),
    );

    // Collects the positions of the successful requests. Exactly one may remain, and its number is
    // used below to name the expected content.
    const winners = results.flatMap((result, i) => (result.success ? [i] : []));
    expect(winners).toHaveLength(1);
    expect(results.filter((result) => !result.success)).toEqual(Array(11).fill({ success: false, error: LIBRARY_TARGET_NAME_TAKEN }));
    // One file with the winner's content proves that no loser wrote over it, and that no half-made
    // copy was left under another name.
    expect(contents(lib)).toEqual({ 'drum.wav': `content ${winners[0]}` });
  });

  it('lands every one of concurrent same-named copies under its own name when each asks again for a free name', async () => {
    const lib = library({ 'drum.wav': 'there before' });
    const sources = Array.from({ length: 8 }, (_, i) => put(path.dirname(lib), `in/${i}/drum.wav`, `content ${i}`));
    // A free name is free just at the moment of asking, as another copy may take it before this
    // one lands. A taken-name answer therefore leads to a new question, while any other answer,
    // failures included, ends the loop.
    const importOne = async (sourcePath: string): Promise<LibraryOpResult> => {
      for (;;) {
        const fileName = await bridge.getUniqueFileName({ libraryPath: lib, fileName: 'drum.wav' });
        const result = await bridge.copyToLibrary({ sourcePath, libraryPath: lib, fileName });
        if (result.error !== LIBRARY_TARGET_NAME_TAKEN) return result;
      }
    };

    const results = await Promise.all(sources.map(importOne));

    expect(results.every((result) => result.success)).toBe(true);
    const landed = contents(lib);
    // Eight copies and the file that was there before make nine names.
    expect(Object.keys(landed)).toHaveLength(9);
    // Which copy gets which number depends on timing, so contents are compared as a set. With nine
    // names, a set of nine contents means that none was lost or written twice.
    expect(new Set(Object.values(landed))).toEqual(new Set(['there before', ...sources.map((_, i) => `content ${i}`)]));
  });

  it.each([
    ['copyToLibrary', 'Error copying file to library:'],
    ['moveToLibrary', 'Error moving file to library:'],
  ] as const)('%s of a missing source logs "%s", answers the system message and leaves nothing behind', async (request, logLine) => {
    const lib = library({ 'rain.wav': 'old' });
    // Two things are wrong at once: the source is missing and the target name is taken. ENOENT is
    // expected, not the taken-name text, and the old file must keep its content.
    const result = await bridge[request]({ sourcePath: path.join(lib, 'nowhere.wav'), libraryPath: lib, fileName: 'rain.wav' });

    expect(result).toEqual({ success: false, error: expect.stringContaining('ENOENT') });
    expect(logged).toHaveBeenCalledWith(logLine, expect.objectContaining({ code: 'ENOENT' }));
    expect(contents(lib)).toEqual({ 'rain.wav': 'old' });
  });

  it('never builds a missing library folder again', async () => {
    // The path is put together without creating it, so both "unplugged" and "lib" are missing, as
    // when a drive is not connected. The counter is raised here because library() is not used.
    const lib = path.join(scratch, `case-${++caseNumber}`, 'unplugged', 'lib');
    // Creates the case folder with the source in it, so the missing library is the one thing that
    // can stop the copy.
    const source = put(scratch, `case-${caseNumber}/rain.wav`);

    const result = await bridge.copyToLibrary({ sourcePath: source, libraryPath: lib, fileName: 'rain.wav', subFolder: 'weather' });

    expect(result).toEqual({ success: false, error: `The library folder does not exist: ${lib}` });
    // Looks at the parent of the library. Making the sub-folder "weather" with all its missing
    // parents would have brought back "unplugged" as well.
    expect(existsSync(path.dirname(lib))).toBe(false);
  });
});

describe('getUniqueFileName', () => {
  // "folder.wav/x" creates a folder called "folder.wav", so a name can be taken by a folder too.
  // The other entries cover names without an extension, with a leading dot and with several dots.
  const taken = { 'N.mp3': '', 'two.mp3': '', 'two (1).mp3': '', README: '', '.hidden': '', 'a.b.wav': '', 'sub/N.mp3': '', 'folder.wav/x': '' };
  // The number goes before the last extension: "a.b.wav" gives "a.b (1).wav", while "README" and
  // ".hidden" count as having none. "two.mp3" and "two (1).mp3" are both taken, so the answer is
  // "two (2).mp3". Names are looked up in the given folder alone, so "two.mp3" is free in "sub",
  // and in a missing folder every name is free.
  it.each([
    ['free.mp3', undefined, 'free.mp3'],
    ['N.mp3', undefined, 'N (1).mp3'],
    ['N.mp3', '', 'N (1).mp3'],
    ['two.mp3', undefined, 'two (2).mp3'],
    ['README', undefined, 'README (1)'],
    ['.hidden', undefined, '.hidden (1)'],
    ['a.b.wav', undefined, 'a.b (1).wav'],
    ['folder.wav', undefined, 'folder (1).wav'],
    ['N.mp3', 'sub', 'N (1).mp3'],
    ['two.mp3', 'sub', 'two.mp3'],
    ['N.mp3', 'missing', 'N.mp3'],
  ])('%s in %s answers %s', async (fileName, subFolder, expected) => {
    const lib = library(taken);
    expect(await bridge.getUniqueFileName({ libraryPath: lib, fileName, subFolder })).toBe(expected);
  });
});

describe('renameFile and renameFolder', () => {
  it('renames a file in its folder and a folder in its parent', async () => {
    const lib = library({ 'drums/kick.wav': 'kick', 'drums/old/snare.wav': 'snare' });

    // The three renames build on each other, so their order matters: the last one renames "drums"
    // and has to carry along the results of the first two.
    expect(await bridge.renameFile({ libraryPath: lib, oldRelativePath: 'drums/kick.wav', newFileName: 'Kick 2.wav' })).toEqual({
      success: true,
      newRelativePath: 'drums/Kick 2.wav',
    });
    expect(await bridge.renameFolder({ libraryPath: lib, oldRelativePath: 'drums/old', newFolderName: 'new' })).toEqual({
      success: true,
      newRelativePath: 'drums/new',
      oldRelativePath: 'drums/old',
    });
    // A folder at the top has the library itself as its parent, so its new relative path is the
    // bare name without a slash.
    expect(await bridge.renameFolder({ libraryPath: lib, oldRelativePath: 'drums', newFolderName: 'Percussion' })).toEqual({
      success: true,
      newRelativePath: 'Percussion',
      oldRelativePath: 'drums',
    });
    expect(contents(lib)).toEqual({
      Percussion: '<folder>',
      'Percussion/Kick 2.wav': 'kick',
      'Percussion/new': '<folder>',
      'Percussion/new/snare.wav': 'snare',
    });
  });

  it.each([
    ['a file to its own name', 'renameFile', 'a.wav', 'a.wav', 'File with this name already exists'],
    ['a file to a taken name', 'renameFile', 'a.wav', 'b.wav', 'File with this name already exists'],
    ['a file to a name only a folder takes', 'renameFile', 'a.wav', 'dir', 'File with this name already exists'],
    ['a file to a name that differs in case, taken by another file', 'renameFile', 'a.wav', 'A.wav', 'File with this name already exists'],
    ['a folder to its own name', 'renameFolder', 'dir', 'dir', 'Folder with this name already exists'],
    ['a folder to a taken name', 'renameFolder', 'dir', 'b.wav', 'Folder with this name already exists'],
  ] as const)('renaming %s answers the fixed text without a log line', async (_case, request, oldRelativePath, newName, error) => {
    // "a.wav" and "A.wav" are two files here, which needs a case-sensitive file system. The rename
    // from one to the other must therefore be refused as taken, not treated as a change of
    // spelling.
    const lib = library({ 'a.wav': 'a', 'A.wav': 'A', 'b.wav': 'b', 'dir/x.wav': 'x' });
    const before = contents(lib);
    // The two requests name their last argument differently, so the call is chosen here instead of
    // by bridge[request].
    const result =
      request === 'renameFile'
        ? await bridge.renameFile({ libraryPath: lib, oldRelativePath, newFileName: newName })
        : await bridge.renameFolder({ libraryPath: lib, oldRelativePath, newFolderName: newName });
    expect(result).toEqual({ success: false, error });
    expect(logged).not.toHaveBeenCalled();
    expect(contents(lib)).toEqual(before);
  });

  // On a case-insensitive file system the new spelling finds the item itself. A hard link under
  // the new spelling is that situation on this case-sensitive one; here the rename between two
  // links of one file leaves both names, where a case-insensitive system has only the new one.
  it.each([
    ['renameFile', 'sfx/door.wav', 'Door.wav', 'sfx/Door.wav'],
    ['renameFolder', 'sfx/door.wav', 'Door.wav', 'sfx/Door.wav'],
  ] as const)('%s that changes only letter case renames the item itself', async (request, oldRelativePath, newName, newRelativePath) => {
    const lib = library({ 'sfx/door.wav': 'creak' });
    // The renameFolder row uses a file as well, because a directory cannot be given a hard link.
    linkSync(path.join(lib, 'sfx', 'door.wav'), path.join(lib, 'sfx', 'Door.wav'));

    const result =
      request === 'renameFile'
        ? await bridge.renameFile({ libraryPath: lib, oldRelativePath, newFileName: newName })
        : await bridge.renameFolder({ libraryPath: lib, oldRelativePath, newFolderName: newName });

    // Matches a part of the answer because renameFolder also reports the old path, which
    // renameFile does not.
    expect(result).toMatchObject({ success: true, newRelativePath });
    expect(readFileSync(path.join(lib, 'sfx', 'Door.wav'), 'utf8')).toBe('creak');
    expect(logged).not.toHaveBeenCalled();
  });

  it.each([
    ['renameFile', 'Error renaming file:'],
    ['renameFolder', 'Error renaming folder:'],
  ] as const)('%s of a missing item logs "%s" and answers the system message', async (request, logLine) => {
    // In an empty library the new name is free, so the request gets past the name check and fails
    // on the missing item itself.
    const lib = library();
    const result =
      request === 'renameFile'
        ? await bridge.renameFile({ libraryPath: lib, oldRelativePath: 'gone.wav', newFileName: 'new.wav' })
        : await bridge.renameFolder({ libraryPath: lib, oldRelativePath: 'gone', newFolderName: 'new' });
    expect(result).toEqual({ success: false, error: expect.stringContaining('ENOENT') });
    expect(logged).toHaveBeenCalledWith(logLine, expect.objectContaining({ code: 'ENOENT' }));
  });
});

describe('deleteFile, createFolder and deleteFolder', () => {
  it('deletes a file for good and fails on a missing one or a folder', async () => {
    const lib = library({ 'a.wav': 'a', 'dir/b.wav': 'b' });

    expect(await bridge.deleteFile({ libraryPath: lib, relativePath: 'a.wav' })).toEqual({ success: true });
    // The same request again: the first call removed the file, so a second delete is reported as a
    // failure and not passed over.
    expect(await bridge.deleteFile({ libraryPath: lib, relativePath: 'a.wav' })).toEqual({ success: false, error: expect.stringContaining('ENOENT') });
    // Checks no message here, since systems differ in the error they give for unlinking a folder.
    expect(await bridge.deleteFile({ libraryPath: lib, relativePath: 'dir' })).toMatchObject({ success: false });
    expect(logged).toHaveBeenCalledWith('Error deleting file:', expect.any(Error));
    expect(contents(lib)).toEqual({ dir: '<folder>', 'dir/b.wav': 'b' });
  });

  it('creates a folder with its missing parents; an existing one is no failure', async () => {
    const lib = library({ 'music/a.wav': 'a' });
    expect(await bridge.createFolder({ libraryPath: lib, folderPath: 'music/battle/boss' })).toEqual({ success: true });
    // The folder already holds a file. Success has to mean that it was left alone, which the
    // contents below confirm.
    expect(await bridge.createFolder({ libraryPath: lib, folderPath: 'music' })).toEqual({ success: true });
    expect(contents(lib)).toEqual({ music: '<folder>', 'music/a.wav': 'a', 'music/battle': '<folder>', 'music/battle/boss': '<folder>' });
  });

  it('creates nothing when the library folder is gone', async () => {
    const lib = library();
    // Takes the library away after it was made, so its path is well formed but leads nowhere.
    rmSync(lib, { recursive: true });
    expect(await bridge.createFolder({ libraryPath: lib, folderPath: 'new' })).toEqual({
      success: false,
      error: `The library folder does not exist: ${lib}`,
    });
    expect(logged).toHaveBeenCalledWith('Error creating folder:', expect.any(Error));
    // Creating "new" with its missing parents would have made the library folder again, which must
    // not happen.
    expect(existsSync(lib)).toBe(false);
  });

  it('deletes an empty folder, refuses one with content unless recursive, and never removes a file as a folder', async () => {
    const lib = library({ 'full/a.wav': 'a', 'full/.hidden': 'h', 'full/inner/b.wav': 'b', 'song.wav': 's' });
    // Made directly, because put() creates folders just as parents of a file and cannot leave an
    // empty one.
    mkdirSync(path.join(lib, 'empty'));

    expect(await bridge.deleteFolder({ libraryPath: lib, relativePath: 'empty' })).toEqual({ success: true });
    expect(await bridge.deleteFolder({ libraryPath: lib, relativePath: 'full' })).toEqual({
      success: false,
      error: expect.stringContaining('ENOTEMPTY'),
    });
    // Even with the recursive flag a file must not go through the folder request. A plain
    // recursive removal would take a file as readily as a folder.
    expect(await bridge.deleteFolder({ libraryPath: lib, relativePath: 'song.wav', recursive: true })).toEqual({
      success: false,
      error: expect.stringContaining('ENOTDIR'),
    });
    expect(logged).toHaveBeenCalledWith('Error deleting folder:', expect.any(Error));
    // Checked after both refusals and before the recursive delete, so a refusal that had already
    // removed part of the folder would show here.
    expect(Object.keys(contents(lib)).sort()).toEqual(['full', 'full/.hidden', 'full/a.wav', 'full/inner', 'full/inner/b.wav', 'song.wav']);

    expect(await bridge.deleteFolder({ libraryPath: lib, relativePath: 'full', recursive: true })).toEqual({ success: true });
    expect(contents(lib)).toEqual({ 'song.wav': 's' });
  });
});

describe('moveFileInLibrary', () => {
  it('moves a file into another folder, creating it, and back to the top', async () => {
    const lib = library({ 'drums/kick.wav': 'kick' });

    // Neither "kit" nor "kit/new" exists, so the move has to create both before the file can go
    // there.
    expect(await bridge.moveFileInLibrary({ libraryPath: lib, sourceRelativePath: 'drums/kick.wav', targetFolder: 'kit/new' })).toEqual({
      success: true,
      newRelativePath: 'kit/new/kick.wav',
      oldRelativePath: 'drums/kick.wav',
    });
    // An empty target folder means the top of the library. This step starts from where the first
    // move put the file.
    expect(await bridge.moveFileInLibrary({ libraryPath: lib, sourceRelativePath: 'kit/new/kick.wav', targetFolder: '' })).toEqual({
      success: true,
      newRelativePath: 'kick.wav',
      oldRelativePath: 'kit/new/kick.wav',
    });
    // The folders the file passed through stay behind empty, as a move does not tidy up after
    // itself.
    expect(contents(lib)).toEqual({ drums: '<folder>', kit: '<folder>', 'kit/new': '<folder>', 'kick.wav': 'kick' });
  });

  it.each([
    ['drums/kick.wav', 'drums'],
    ['kick.wav', ''],
  ])('moving %s into the folder it is in (%s) answers the source and moves nothing', async (sourceRelativePath, targetFolder) => {
    // Both files have the same name but different content, so a mix-up between the top and "drums"
    // would be seen.
    const lib = library({ 'drums/kick.wav': 'k1', 'kick.wav': 'k2' });
    // The whole answer is compared, and a move that changed nothing carries no oldRelativePath.
    // That sets it apart from a real move.
    expect(await bridge.moveFileInLibrary({ libraryPath: lib, sourceRelativePath, targetFolder })).toEqual({
      success: true,
      newRelativePath: sourceRelativePath,
    });
    expect(contents(lib)).toEqual({ drums: '<folder>', 'drums/kick.wav': 'k1', 'kick.wav': 'k2' });
  });

  it('refuses a name taken in the target folder with the fixed text', async () => {
    const lib = library({ 'drums/kick.wav': 'k1', 'kick.wav': 'k2' });
    // The target already has its own "kick.wav". The contents below show that neither file
    // replaced the other.
    expect(await bridge.moveFileInLibrary({ libraryPath: lib, sourceRelativePath: 'kick.wav', targetFolder: 'drums' })).toEqual({
      success: false,
      error: 'File with this name already exists in target folder',
    });
    expect(logged).not.toHaveBeenCalled();
    expect(contents(lib)).toEqual({ drums: '<folder>', 'drums/kick.wav': 'k1', 'kick.wav': 'k2' });
  });

  it('logs "Error moving file:" for a missing source', async () => {
    const lib = library();
    expect(await bridge.moveFileInLibrary({ libraryPath: lib, sourceRelativePath: 'gone.wav', targetFolder: 'x' })).toEqual({
      success: false,
      error: expect.stringContaining('ENOENT'),
    });
    expect(logged).toHaveBeenCalledWith('Error moving file:', expect.objectContaining({ code: 'ENOENT' }));
  });
});

describe('moveFolderInLibrary', () => {
  it('moves a folder with hidden and nested files and lists every file below it', async () => {
    // The tree has a hidden file, a hidden folder and a nested file, the entries a listing could
    // easily leave out. "archive" already exists with a file of its own, which must survive.
    const lib = library({ 'music/battle/a.wav': 'a', 'music/battle/.cache': 'c', 'music/battle/boss/.x/b.wav': 'b', 'archive/keep.wav': 'k' });

    const result = await bridge.moveFolderInLibrary({ libraryPath: lib, sourceRelativePath: 'music/battle', targetFolder: 'archive' });

    // Compares the paths alone at first, as the order in which the moved files are listed is not
    // promised.
    expect(result).toMatchObject({ success: true, newRelativePath: 'archive/battle', oldRelativePath: 'music/battle' });
    // Falls back to an empty list, so an answer without movedFiles fails in the comparison below
    // and not with a type error.
    const moved = (result as LibraryOpResult).movedFiles ?? [];
    expect([...moved].sort((a, b) => a.oldPath.localeCompare(b.oldPath))).toEqual([
      { oldPath: 'music/battle/.cache', newPath: 'archive/battle/.cache' },
      { oldPath: 'music/battle/a.wav', newPath: 'archive/battle/a.wav' },
      { oldPath: 'music/battle/boss/.x/b.wav', newPath: 'archive/battle/boss/.x/b.wav' },
    ]);
    // "music" remains as an empty folder, and everything that was below "music/battle" now stands
    // below "archive/battle" and nowhere else.
    expect(contents(lib)).toEqual({
      music: '<folder>',
      archive: '<folder>',
      'archive/keep.wav': 'k',
      'archive/battle': '<folder>',
      'archive/battle/a.wav': 'a',
      'archive/battle/.cache': 'c',
      'archive/battle/boss': '<folder>',
      'archive/battle/boss/.x': '<folder>',
      'archive/battle/boss/.x/b.wav': 'b',
    });
  });

  it('moves a folder to the top, and a folder "a" into its sibling "ab"', async () => {
    // "ab" begins with the letters of "a" without lying below it. A test for "into itself" that
    // compared bare text beginnings would refuse the second move.
    const lib = library({ 'deep/down/x.wav': 'x', 'a/y.wav': 'y', 'ab/z.wav': 'z' });
    expect(await bridge.moveFolderInLibrary({ libraryPath: lib, sourceRelativePath: 'deep/down', targetFolder: '' })).toEqual({
      success: true,
      newRelativePath: 'down',
      oldRelativePath: 'deep/down',
      movedFiles: [{ oldPath: 'deep/down/x.wav', newPath: 'down/x.wav' }],
    });
    expect(await bridge.moveFolderInLibrary({ libraryPath: lib, sourceRelativePath: 'a', targetFolder: 'ab' })).toEqual({
      success: true,
      newRelativePath: 'ab/a',
      oldRelativePath: 'a',
      movedFiles: [{ oldPath: 'a/y.wav', newPath: 'ab/a/y.wav' }],
    });
    // "deep" stays behind empty, since the folder "down" was moved and not its parent.
    expect(Object.keys(contents(lib)).sort()).toEqual(['ab', 'ab/a', 'ab/a/y.wav', 'ab/z.wav', 'deep', 'down', 'down/x.wav']);
  });

  it('moving a folder into its own parent answers the source with no moved files', async () => {
    const lib = library({ 'music/battle/a.wav': 'a' });
    // Nothing changes its path, so the list of moved files is empty even though the folder holds
    // one.
    expect(await bridge.moveFolderInLibrary({ libraryPath: lib, sourceRelativePath: 'music/battle', targetFolder: 'music' })).toEqual({
      success: true,
      newRelativePath: 'music/battle',
      movedFiles: [],
    });
  });

  // In the third row "music/battle/new" does not exist, so the refusal has to come without
  // creating the target first. The last row would land on "other/battle", which is there already.
  it.each([
    ['into itself', 'music', 'music', 'Cannot move folder into itself'],
    ['into its own sub-folder', 'music', 'music/battle', 'Cannot move folder into itself'],
    ['into a deeper sub-folder that does not exist yet', 'music', 'music/battle/new', 'Cannot move folder into itself'],
    ['onto a taken name', 'music/battle', 'other', 'Folder with this name already exists in target location'],
  ])('refuses a move %s with the fixed text', async (_case, sourceRelativePath, targetFolder, error) => {
    const lib = library({ 'music/battle/a.wav': 'a', 'other/battle/b.wav': 'b' });
    const before = contents(lib);
    expect(await bridge.moveFolderInLibrary({ libraryPath: lib, sourceRelativePath, targetFolder })).toEqual({ success: false, error });
    expect(logged).not.toHaveBeenCalled();
    expect(contents(lib)).toEqual(before);
  });

  it('does not move a folder that cannot be listed, and logs "Error moving folder:"', async () => {
    // The item is a file, so listing what lies below it fails with ENOTDIR. A plain rename would
    // have moved it without complaint.
    const lib = library({ 'song.wav': 's' });
    expect(await bridge.moveFolderInLibrary({ libraryPath: lib, sourceRelativePath: 'song.wav', targetFolder: 'elsewhere' })).toEqual({
      success: false,
      error: expect.stringContaining('ENOTDIR'),
    });
    expect(logged).toHaveBeenCalledWith('Error moving folder:', expect.objectContaining({ code: 'ENOTDIR' }));
    // The target "elsewhere" is missing here too, which shows that the failure came before any
    // folder was created.
    expect(contents(lib)).toEqual({ 'song.wav': 's' });
  });
});

describe('trashFile and trashFolder', () => {
  // A freedesktop trash keeps the entries in "files" and, for each one, a description of the same
  // name with ".trashinfo" added in "info".
  const trashFiles = path.join(dataHome, 'Trash', 'files');
  const trashInfo = path.join(dataHome, 'Trash', 'info');

  /** The trashed entry's name in Trash/files, found through its .trashinfo naming the original path. */
  function trashedAs(originalPath: string): string | undefined {
    // The info folder may not exist before something has been trashed, and listing it would then
    // throw.
    if (!existsSync(trashInfo)) return undefined;
    for (const infoName of readdirSync(trashInfo)) {
      const info = readFileSync(path.join(trashInfo, infoName), 'utf8');
      // The description holds the path percent-encoded: "door [old].wav" is written as
      // "door%20%5Bold%5D.wav". Comparing whole lines keeps a longer path with the same beginning
      // from matching.
      if (info.split('\n').includes(`Path=${encodeURI(originalPath)}`)) return infoName.replace(/\.trashinfo$/, '');
    }
    return undefined;
  }

  it.each(['trashFile', 'trashFolder'] as const)('%s moves the entry to the system trash and answers its full path', async (request) => {
    // Read as a pattern, "[old]" stands for one letter out of o, l and d, so "door [old].wav"
    // would match "door o.wav" and miss the file really called that.
    const lib = library({ 'sfx/door [old].wav': 'creak', 'sfx/door o.wav': 'other', 'box/inside.wav': 'in' });
    const relativePath = request === 'trashFile' ? 'sfx/door [old].wav' : 'box';
    const fullPath = path.join(lib, ...relativePath.split('/'));

    expect(await bridge[request]({ libraryPath: lib, relativePath })).toEqual({ success: true, trashedPath: fullPath });

    expect(existsSync(fullPath)).toBe(false);
    // Looks the entry up by its original path, as the trash may store it under another name when
    // that name is already used there.
    const trashedName = trashedAs(fullPath);
    expect(trashedName).toBeDefined();
    const trashed = path.join(trashFiles, trashedName!);
    if (request === 'trashFile') expect(readFileSync(trashed, 'utf8')).toBe('creak');
    else expect(readdirSync(trashed)).toEqual(['inside.wav']);
    // The name with brackets is a name, not a pattern: its look-alike stays.
    expect(readFileSync(path.join(lib, 'sfx', 'door o.wav'), 'utf8')).toBe('other');
  });

  it.each([
    ['trashFile', 'Error trashing file:'],
    ['trashFolder', 'Error trashing folder:'],
  ] as const)('%s of an entry that does not exist fails and logs "%s"', async (request, logLine) => {
    const lib = library();
    // Nothing called "gone" exists, so a request to trash it must not pass as done, although the
    // entry is absent either way.
    expect(await bridge[request]({ libraryPath: lib, relativePath: 'gone' })).toEqual({ success: false, error: expect.stringContaining('ENOENT') });
    expect(logged).toHaveBeenCalledWith(logLine, expect.objectContaining({ code: 'ENOENT' }));
  });
});

describe('openInFileManager', () => {
  // The test below replaces PATH for the whole process. Putting it back in afterEach also covers a
  // test that fails half-way.
  const originalPath = process.env.PATH;
  afterEach(() => {
    process.env.PATH = originalPath;
  });

  it('asks the file manager to show the item, and fails with its log line for a missing item', async () => {
    const lib = library({ 'a.wav': 'a' });
    // The counter still holds the number of the library made just above, so "bin" lies beside that
    // library and not inside it.
    const tools = path.join(scratch, `case-${caseNumber}`, 'bin');
    const calls = path.join(tools, 'calls');
    // This script takes the place of the system's dbus-send and appends each argument it receives
    // to "calls" on a line of its own. It names /bin/sh in full and uses printf, which shells
    // bring with them, so it runs with the reduced PATH below.
    put(tools, 'dbus-send', `#!/bin/sh\nprintf '%s\\n' "$@" >> '${calls}'\n`);
    // put() writes an ordinary file, and without the execute bit the system would not start it as
    // a program.
    chmodSync(path.join(tools, 'dbus-send'), 0o755);
    // Replaces the search path instead of adding to it, so a tool looked up by name can be found
    // in this folder alone.
    process.env.PATH = tools;

    expect(await bridge.openInFileManager(path.join(lib, 'a.wav'))).toEqual({ success: true });
    // The line break at the end is part of the check: the argument has to stop after the file
    // name, with nothing added.
    expect(readFileSync(calls, 'utf8')).toContain(`array:string:file://${path.join(lib, 'a.wav')}\n`);

    expect(await bridge.openInFileManager(path.join(lib, 'gone.wav'))).toEqual({ success: false, error: expect.stringContaining('ENOENT') });
    expect(logged).toHaveBeenCalledWith('Error showing in file manager:', expect.objectContaining({ code: 'ENOENT' }));
  });
});

describe('confinement', () => {
  // Every changing request, with paths that land outside the library folder once joined and
  // normalised: climbing out, absolute paths, the sibling "lib2" whose name starts like "lib",
  // the library folder itself as an item, and a library folder that is not given as a full path.
  type Attempt = (lib: string, outside: string) => Promise<LibraryOpResult>;
  // Leads to the same folder when joined to the current directory. The form of the path is
  // therefore the one thing wrong with it.
  const relativeLib = (lib: string) => path.relative(process.cwd(), lib);
  // Each row holds a name, a request to run and, where it differs, the expected error. Rows
  // without a third entry expect PATH_OUTSIDE_LIBRARY, which the test below fills in as a default.
  const attempts: [string, Attempt, string?][] = [
    ['copyToLibrary into ../lib2', (lib, o) => bridge.copyToLibrary({ sourcePath: o, libraryPath: lib, fileName: 'x.wav', subFolder: '../lib2' })],
    ['copyToLibrary named ../lib2/x.wav', (lib, o) => bridge.copyToLibrary({ sourcePath: o, libraryPath: lib, fileName: '../lib2/x.wav' })],
    ['copyToLibrary named ..', (lib, o) => bridge.copyToLibrary({ sourcePath: o, libraryPath: lib, fileName: '..', subFolder: 'sub' })],
    ['copyToLibrary into an absolute path', (lib, o) => bridge.copyToLibrary({ sourcePath: o, libraryPath: lib, fileName: 'x.wav', subFolder: path.dirname(o) })],
    ['moveToLibrary into ../lib2', (lib, o) => bridge.moveToLibrary({ sourcePath: o, libraryPath: lib, fileName: 'x.wav', subFolder: 'sub/../../lib2' })],
    ['moveToLibrary named with a relative library path', (lib, o) => bridge.moveToLibrary({ sourcePath: o, libraryPath: relativeLib(lib), fileName: 'x.wav' }), LIBRARY_PATH_NOT_ABSOLUTE],
    ['renameFile from ../lib2', (lib) => bridge.renameFile({ libraryPath: lib, oldRelativePath: '../lib2/song.wav', newFileName: 'x.wav' })],
    ['renameFile to ../lib2', (lib) => bridge.renameFile({ libraryPath: lib, oldRelativePath: 'song.wav', newFileName: '../lib2/x.wav' })],
    ['renameFile to ../../x', (lib) => bridge.renameFile({ libraryPath: lib, oldRelativePath: 'sub/song.wav', newFileName: '../../x.wav' })],
    ['renameFile with a relative library path', (lib) => bridge.renameFile({ libraryPath: relativeLib(lib), oldRelativePath: 'song.wav', newFileName: 'x.wav' }), LIBRARY_PATH_NOT_ABSOLUTE],
    ['deleteFile ../lib2/song.wav', (lib) => bridge.deleteFile({ libraryPath: lib, relativePath: '../lib2/song.wav' })],
    ['deleteFile sub/../../lib2/song.wav', (lib) => bridge.deleteFile({ libraryPath: lib, relativePath: 'sub/../../lib2/song.wav' })],
    ['deleteFile by absolute path', (lib, o) => bridge.deleteFile({ libraryPath: lib, relativePath: o })],
    ['deleteFile with a relative library path', (lib) => bridge.deleteFile({ libraryPath: relativeLib(lib), relativePath: 'song.wav' }), LIBRARY_PATH_NOT_ABSOLUTE],
    ['trashFile ../lib2/song.wav', (lib) => bridge.trashFile({ libraryPath: lib, relativePath: '../lib2/song.wav' })],
    ['trashFile by absolute path', (lib, o) => bridge.trashFile({ libraryPath: lib, relativePath: o })],
    ['trashFolder ../lib2', (lib) => bridge.trashFolder({ libraryPath: lib, relativePath: '../lib2' })],
    ['trashFolder of the library itself', (lib) => bridge.trashFolder({ libraryPath: lib, relativePath: '' })],
    ['trashFolder of sub/..', (lib) => bridge.trashFolder({ libraryPath: lib, relativePath: 'sub/..' })],
    ['createFolder ../lib2/new', (lib) => bridge.createFolder({ libraryPath: lib, folderPath: '../lib2/new' })],
    ['createFolder ../new', (lib) => bridge.createFolder({ libraryPath: lib, folderPath: '../new' })],
    ['createFolder by absolute path', (lib, o) => bridge.createFolder({ libraryPath: lib, folderPath: path.join(path.dirname(o), 'new') })],
    ['createFolder with a relative library path', (lib) => bridge.createFolder({ libraryPath: relativeLib(lib), folderPath: 'new' }), LIBRARY_PATH_NOT_ABSOLUTE],
    ['renameFolder ../lib2', (lib) => bridge.renameFolder({ libraryPath: lib, oldRelativePath: '../lib2', newFolderName: 'lib3' })],
    ['renameFolder to ../lib3', (lib) => bridge.renameFolder({ libraryPath: lib, oldRelativePath: 'sub', newFolderName: '../lib3' })],
    ['renameFolder of the library itself', (lib) => bridge.renameFolder({ libraryPath: lib, oldRelativePath: '.', newFolderName: 'lib3' })],
    ['deleteFolder ../lib2', (lib) => bridge.deleteFolder({ libraryPath: lib, relativePath: '../lib2', recursive: true })],
    ['deleteFolder of the library itself', (lib) => bridge.deleteFolder({ libraryPath: lib, relativePath: '', recursive: true })],
    ['deleteFolder by absolute path', (lib, o) => bridge.deleteFolder({ libraryPath: lib, relativePath: path.dirname(o), recursive: true })],
    ['deleteFolder with a relative library path', (lib) => bridge.deleteFolder({ libraryPath: relativeLib(lib), relativePath: 'sub', recursive: true }), LIBRARY_PATH_NOT_ABSOLUTE],
    ['moveFileInLibrary from ../lib2', (lib) => bridge.moveFileInLibrary({ libraryPath: lib, sourceRelativePath: '../lib2/song.wav', targetFolder: '' })],
    ['moveFileInLibrary into ../lib2', (lib) => bridge.moveFileInLibrary({ libraryPath: lib, sourceRelativePath: 'song.wav', targetFolder: '../lib2' })],
    ['moveFileInLibrary into ..', (lib) => bridge.moveFileInLibrary({ libraryPath: lib, sourceRelativePath: 'song.wav', targetFolder: '..' })],
    ['moveFileInLibrary into an absolute path', (lib, o) => bridge.moveFileInLibrary({ libraryPath: lib, sourceRelativePath: 'song.wav', targetFolder: path.dirname(o) })],
    ['moveFolderInLibrary from ../lib2', (lib) => bridge.moveFolderInLibrary({ libraryPath: lib, sourceRelativePath: '../lib2', targetFolder: 'sub' })],
    ['moveFolderInLibrary into ../lib2', (lib) => bridge.moveFolderInLibrary({ libraryPath: lib, sourceRelativePath: 'sub', targetFolder: '../lib2' })],
    ['moveFolderInLibrary of the library itself', (lib) => bridge.moveFolderInLibrary({ libraryPath: lib, sourceRelativePath: '', targetFolder: 'sub' })],
    ['moveFolderInLibrary with a relative library path', (lib) => bridge.moveFolderInLibrary({ libraryPath: relativeLib(lib), sourceRelativePath: 'sub', targetFolder: 'other' }), LIBRARY_PATH_NOT_ABSOLUTE],
  ];

  it.each(attempts)('refuses %s and changes nothing', async (_case, attempt, error = PATH_OUTSIDE_LIBRARY) => {
    // The items named in the attempts really exist, so a refusal comes from the path and not from
    // a missing file.
    const lib = library({ 'song.wav': 'mine', 'sub/song.wav': 'mine too', 'other/keep.wav': 'k' });
    const around = path.dirname(lib);
    // "lib2" begins with the whole name of the library folder, so comparing full paths as text
    // without a separator would count it as inside.
    put(around, 'lib2/song.wav', 'sibling');
    const outside = put(around, 'outside/x.wav', 'outside');
    // Taken from the folder around the library, so a change to "lib2", to "outside" or a new entry
    // such as "lib3" shows up as well.
    const before = contents(around);

    expect(await attempt(lib, outside)).toEqual({ success: false, error });
    expect(contents(around)).toEqual(before);
  });

  // Links inside the library folder that lead out of it: a folder, a file and a broken link.
  const linked: [string, Attempt][] = [
    ['copyToLibrary into a linked folder', (lib, o) => bridge.copyToLibrary({ sourcePath: o, libraryPath: lib, fileName: 'x.wav', subFolder: 'linked' })],
    ['copyToLibrary into a new folder below a linked one', (lib, o) => bridge.copyToLibrary({ sourcePath: o, libraryPath: lib, fileName: 'x.wav', subFolder: 'linked/new' })],
    ['copyToLibrary onto a linked file', (lib, o) => bridge.copyToLibrary({ sourcePath: o, libraryPath: lib, fileName: 'linked.wav' })],
    ['moveToLibrary into a linked folder', (lib, o) => bridge.moveToLibrary({ sourcePath: o, libraryPath: lib, fileName: 'secret.wav', subFolder: 'linked' })],
    ['createFolder below a linked folder', (lib) => bridge.createFolder({ libraryPath: lib, folderPath: 'linked/new' })],
    ['createFolder below a broken link', (lib) => bridge.createFolder({ libraryPath: lib, folderPath: 'broken/new' })],
    ['renameFile in a linked folder', (lib) => bridge.renameFile({ libraryPath: lib, oldRelativePath: 'linked/secret.wav', newFileName: 'x.wav' })],
    ['renameFolder in a linked folder', (lib) => bridge.renameFolder({ libraryPath: lib, oldRelativePath: 'linked/inner', newFolderName: 'x' })],
    ['deleteFile in a linked folder', (lib) => bridge.deleteFile({ libraryPath: lib, relativePath: 'linked/secret.wav' })],
    ['deleteFolder in a linked folder', (lib) => bridge.deleteFolder({ libraryPath: lib, relativePath: 'linked/inner', recursive: true })],
    ['trashFile in a linked folder', (lib) => bridge.trashFile({ libraryPath: lib, relativePath: 'linked/secret.wav' })],
    ['trashFile of a linked file', (lib) => bridge.trashFile({ libraryPath: lib, relativePath: 'linked.wav' })],
    ['trashFolder in a linked folder', (lib) => bridge.trashFolder({ libraryPath: lib, relativePath: 'linked/inner' })],
    ['moveFileInLibrary into a linked folder', (lib) => bridge.moveFileInLibrary({ libraryPath: lib, sourceRelativePath: 'song.wav', targetFolder: 'linked' })],
    ['moveFileInLibrary out of a linked folder', (lib) => bridge.moveFileInLibrary({ libraryPath: lib, sourceRelativePath: 'linked/secret.wav', targetFolder: '' })],
    ['moveFolderInLibrary into a linked folder', (lib) => bridge.moveFolderInLibrary({ libraryPath: lib, sourceRelativePath: 'sub', targetFolder: 'linked' })],
    ['moveFolderInLibrary out of a linked folder', (lib) => bridge.moveFolderInLibrary({ libraryPath: lib, sourceRelativePath: 'linked/inner', targetFolder: '' })],
  ];

  /** Every entry below a folder without following links: files with content, links with their target. */
  function snapshot(root: string): Record<string, string> {
    const found: Record<string, string> = {};
    // Goes through the folders by hand, because contents() would read through links. The link test
    // comes first, so a linked folder is noted and not entered.
    const walk = (folder: string) => {
      for (const name of readdirSync(folder)) {
        const fullPath = path.join(folder, name);
        // lstat describes the link itself. stat would fail on the broken link and would report the
        // linked folder as a plain folder.
        const facts = lstatSync(fullPath);
        const key = path.relative(root, fullPath);
        // Noting the target means that a link replaced by a file, or pointed elsewhere, counts as
        // a change.
        if (facts.isSymbolicLink()) found[key] = `-> ${readlinkSync(fullPath)}`;
        else if (facts.isDirectory()) {
          found[key] = '<folder>';
          walk(fullPath);
        } else found[key] = readFileSync(fullPath, 'utf8');
      }
    };
    walk(root);
    return found;
  }

  it.each(linked)('refuses %s, changing nothing inside or outside the library', async (_case, attempt) => {
    const lib = library({ 'song.wav': 'mine', 'sub/song.wav': 'mine too' });
    const around = path.dirname(lib);
    const outsideFolder = path.join(around, 'elsewhere');
    // One attempt copies to "secret.wav" in the linked folder, where this file already has the
    // name. The expected answer is still the link error and not the taken-name text.
    put(outsideFolder, 'secret.wav', 'secret');
    put(outsideFolder, 'inner/deep.wav', 'deep');
    // From here "linked/..." reads like a path inside the library although it ends in "elsewhere".
    // Checking the text alone cannot notice this, so the real location has to be looked at.
    symlinkSync(outsideFolder, path.join(lib, 'linked'));
    symlinkSync(path.join(outsideFolder, 'secret.wav'), path.join(lib, 'linked.wav'));
    // The target "nowhere" is never created. Following the link finds nothing, but creating a
    // folder below it must be refused like any other way out.
    symlinkSync(path.join(around, 'nowhere'), path.join(lib, 'broken'));
    // A source may lie outside the library, as the copy tests above show, so the copies here are
    // refused for their target.
    const source = put(around, 'source/x.wav', 'new');
    // Taken after the links and the source are in place, and of everything around the library, so
    // it covers both sides of each link.
    const before = snapshot(around);

    // A different error from the one in the path attempts: these paths stay inside the library as
    // text and leave it through a link.
    expect(await attempt(lib, source)).toEqual({ success: false, error: LINK_OUTSIDE_LIBRARY });
    expect(snapshot(around)).toEqual(before);
  });
});
