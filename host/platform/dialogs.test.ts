/*
 * Runs showOpenDialog end to end against fake command-line tools and checks both the arguments
 * each tool receives and how its output and exit code are read. Every case builds its tools with
 * fakeTools, passes the returned environment to showOpenDialog, then may read the recorded
 * arguments through argsOf. Platform and PATH come from that environment, so the macOS and Windows
 * branches run without those systems. The cases share only the scratch directory and the counter
 * that gives each its own folder.
 */
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { showOpenDialog, type DialogEnvironment, type OpenDialogRequest } from './dialogs';

// The dialog tools are the platform edge: each test puts small stand-ins for them on PATH, which
// record their arguments and answer as the real tool would.
const scratch = mkdtempSync(path.join(os.tmpdir(), 'zarvelle-dialogs-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));
let caseNumber = 0;

interface FakeTool {
  stdout?: string;
  stderr?: string;
  exitCode?: number;
}

/**
 * Writes one executable shell script per entry of `tools` into a new folder that becomes the whole
 * PATH. A tool left out of `tools` is therefore not found, which is how the cases stage a missing
 * program.
 */
function fakeTools(platform: NodeJS.Platform, tools: Record<string, FakeTool>): { environment: DialogEnvironment; argsOf: (tool: string) => string[] } {
  const bin = path.join(scratch, `case-${++caseNumber}`);
  mkdirSync(bin, { recursive: true });
  for (const [name, tool] of Object.entries(tools)) {
    // The script first saves its arguments, each ended by a NUL, then prints its answers and
    // exits. Answers sit inside single quotes in the script, so a test's stdout or stderr must not
    // contain one.
    const script = [
      '#!/bin/sh',
      `for arg in "$@"; do printf '%s\\0' "$arg"; done > '${path.join(bin, `${name}.args`)}'`,
      tool.stdout === undefined ? '' : `printf '%s' '${tool.stdout}'`,
      tool.stderr === undefined ? '' : `printf '%s' '${tool.stderr}' >&2`,
      `exit ${tool.exitCode ?? 0}`,
    ].join('\n');
    writeFileSync(path.join(bin, name), script);
    chmodSync(path.join(bin, name), 0o755);
  }
  return {
    environment: { platform, env: { PATH: bin } },
    // Splitting at NUL keeps arguments that hold line breaks whole, such as zenity's separator.
    // The slice drops the empty piece after the last NUL. Reading fails if the tool was never run,
    // as its record does not exist then.
    argsOf: (tool) => readFileSync(path.join(bin, `${tool}.args`), 'utf8').split('\0').slice(0, -1),
  };
}

const audioFiles: OpenDialogRequest = {
  kind: 'selectAudioFiles',
  title: 'Select Audio Files',
  select: 'files',
  filter: { name: 'Audio Files', extensions: ['mp3', 'wav', 'm4a'] },
};
const directory: OpenDialogRequest = { kind: 'selectDirectory', title: 'Select Folder', select: 'folder' };

describe('native open dialogs on Linux', () => {
  it('asks zenity for several files with a filter that matches any letter case', async () => {
    const { environment, argsOf } = fakeTools('linux', { zenity: { stdout: '/music/a.wav\n/music/B.MP3\n' } });

    expect(await showOpenDialog(audioFiles, environment)).toEqual(['/music/a.wav', '/music/B.MP3']);

    const args = argsOf('zenity');
    expect(args).toEqual(expect.arrayContaining(['--file-selection', '--multiple', '--separator=\n', '--title=Select Audio Files']));
    const filter = args.find((arg) => arg.startsWith('--file-filter='));
    expect(filter).toBe('--file-filter=Audio Files | *.[mM][pP]3 *.[wW][aA][vV] *.[mM]4[aA]');
    // The part after " | " is the pattern list, which is tried on real names to show that the
    // brackets match as intended.
    const patterns = filter!.split(' | ')[1].split(' ');
    for (const name of ['song.mp3', 'SONG.MP3', 'Song.Wav', 'x.M4A']) {
      expect(patterns.some((pattern) => path.matchesGlob(name, pattern)), name).toBe(true);
    }
    expect(patterns.some((pattern) => path.matchesGlob('notes.txt', pattern))).toBe(false);
  });

  it('asks zenity for a folder', async () => {
    // The trailing slash in the tool's answer is missing from the expected path because
    // showOpenDialog passes each path through path.resolve.
    const { environment, argsOf } = fakeTools('linux', { zenity: { stdout: '/music/lib/\n' } });
    expect(await showOpenDialog(directory, environment)).toEqual(['/music/lib']);
    expect(argsOf('zenity')).toEqual(['--file-selection', '--title=Select Folder', '--directory']);
  });

  it('falls back to kdialog when zenity is missing', async () => {
    // Only kdialog exists on this PATH, so starting zenity fails with ENOENT and the next tool is
    // tried.
    const { environment, argsOf } = fakeTools('linux', { kdialog: { stdout: '/music/a.wav\n/music/b.wav\n' } });
    expect(await showOpenDialog(audioFiles, environment)).toEqual(['/music/a.wav', '/music/b.wav']);
    expect(argsOf('kdialog')).toEqual([
      '--title',
      'Select Audio Files',
      '--getopenfilename',
      os.homedir(),
      'Audio Files (*.[mM][pP]3 *.[wW][aA][vV] *.[mM]4[aA])',
      '--multiple',
      '--separate-output',
    ]);
  });

  it.each([
    ['zenity', { zenity: { exitCode: 1 } }],
    ['kdialog', { kdialog: { exitCode: 1 } }],
  ])('tells a dialog cancelled in %s by an empty answer', async (_tool, tools) => {
    const { environment } = fakeTools('linux', tools);
    expect(await showOpenDialog(audioFiles, environment)).toEqual([]);
  });

  it('fails with a clear message when no dialog tool is installed', async () => {
    // With an empty PATH folder both Linux tools are missing, and the message names them in the
    // order they were tried.
    const { environment } = fakeTools('linux', {});
    await expect(showOpenDialog(directory, environment)).rejects.toThrow('No file dialog is available: install zenity or kdialog');
  });

  it('fails with the tool\'s own words when the tool itself fails', async () => {
    // Exit code 255 is not zenity's cancel code of 1, so the run counts as a failure and its
    // stderr ends up in the message.
    const { environment } = fakeTools('linux', { zenity: { exitCode: 255, stderr: 'cannot open display' } });
    await expect(showOpenDialog(directory, environment)).rejects.toThrow('The file dialog (zenity) failed: cannot open display');
  });
});

describe('native open dialogs on macOS and Windows', () => {
  it('asks osascript with a script that filters by extension', async () => {
    const { environment, argsOf } = fakeTools('darwin', { osascript: { stdout: '/Users/gm/a.wav\n/Users/gm/b.mp3\n' } });
    expect(await showOpenDialog(audioFiles, environment)).toEqual(['/Users/gm/a.wav', '/Users/gm/b.mp3']);
    const args = argsOf('osascript');
    // Each script line is passed as its own "-e" and text pair, so exactly half of the arguments
    // are "-e" and args[1] is the first line.
    expect(args.filter((arg) => arg === '-e')).toHaveLength(args.length / 2);
    expect(args[1]).toBe('set chosen to choose file with prompt "Select Audio Files" of type {"mp3", "wav", "m4a"} with multiple selections allowed');
  });

  // Both macOS rows exit with 1, so only the -128 in stderr tells a cancelled dialog from a failed
  // one. On Windows the exit code alone decides: 3 is a cancel, 1 a failure.
  it.each([
    ['darwin', 'osascript', { exitCode: 1, stderr: 'execution error: User canceled. (-128)' }, 'cancelled'],
    ['darwin', 'osascript', { exitCode: 1, stderr: 'execution error: Not authorised (-1743)' }, 'failed'],
    ['win32', 'powershell.exe', { exitCode: 3 }, 'cancelled'],
    ['win32', 'powershell.exe', { exitCode: 1, stderr: 'Add-Type failed' }, 'failed'],
  ] as const)('on %s, %s exiting with %o means the dialog %s', async (platform, tool, answer, outcome) => {
    const { environment } = fakeTools(platform, { [tool]: answer });
    if (outcome === 'cancelled') expect(await showOpenDialog(directory, environment)).toEqual([]);
    else await expect(showOpenDialog(directory, environment)).rejects.toThrow(`The file dialog (${tool}) failed`);
  });

  it('passes PowerShell its script encoded, so nothing in it is read by a command line', async () => {
    const { environment, argsOf } = fakeTools('win32', { 'powershell.exe': { stdout: 'C:\\Music\\a.wav\r\nC:\\Music\\b.wav' } });
    // Only the count is checked: path.resolve follows the rules of the system running the test,
    // and a POSIX system would treat 'C:\Music\a.wav' as a relative name.
    expect(await showOpenDialog(audioFiles, environment)).toHaveLength(2);
    const args = argsOf('powershell.exe');
    expect(args.slice(0, 4)).toEqual(['-NoProfile', '-NonInteractive', '-STA', '-EncodedCommand']);
    // Decoding reverses what powershellTool does, base64 over UTF-16LE, so the script can be
    // checked as text.
    const script = Buffer.from(args[4], 'base64').toString('utf16le');
    expect(script).toContain("$dialog.Filter = 'Audio Files|*.mp3;*.wav;*.m4a'");
    expect(script).toContain('$dialog.Multiselect = $true');
  });
});
